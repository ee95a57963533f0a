/*
 * Hindi wording for the course player and the single-video page, keyed like the English group.
 */
import type { en } from '../en';
import type { Texts } from '../texts';

/**
 * A lesson is "पाठ" here as elsewhere, since the Hindi terms test rejects "लेसन". `resumingAt`
 * puts the time first: "12:30 से फिर शुरू हो रहा है".
 */
export const player: Texts<(typeof en)['player']> = {
  courseVideos: 'कोर्स के वीडियो',
  videoPlayer: 'वीडियो प्लेयर',
  loadingVideos: 'वीडियो लोड हो रहे हैं',
  noVideos: 'इस कोर्स में अभी कोई वीडियो नहीं है।',
  notOwned: 'यह कोर्स अभी आपका नहीं है।',
  notOwnedDetail: 'कोर्स आपका होते ही इसके वीडियो यहाँ खुलेंगे।',
  viewCourse: 'कोर्स देखें',
  videos: 'वीडियो',
  liveClass: 'लाइव क्लास',
  noLiveClass: 'अभी कोई लाइव क्लास नहीं चल रही है',
  resumingAt: '{{time}} से फिर शुरू हो रहा है',
  startOver: 'शुरू से देखें',
  needsNetwork: 'इस वीडियो के लिए इंटरनेट चाहिए। ऑनलाइन होते ही यह चलेगा।',
  cannotPlay: 'यह वीडियो नहीं चल सकता।',
  progressNotSaved: 'इस पाठ में आप कहाँ तक पहुँचे, यह सेव नहीं हो सका।',
};
