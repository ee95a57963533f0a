/*
 * Hindi wording for the shared words and the phone's own messages, with keys held to the English
 * group by its type.
 */
import type { en } from '../en';
import type { Texts } from '../texts';

/**
 * `Texts` widens each English literal to `string`; without that, only the English wording itself
 * would type-check here.
 */
export const common: Texts<(typeof en)['common']> = {
  cancel: 'रद्द करें',
  tryAgain: 'फिर से कोशिश करें',
  loading: 'लोड हो रहा है',
  language: 'भाषा',
  device: {
    cameraRefused:
      'Velmora को कैमरा इस्तेमाल करने की अनुमति नहीं है। फ़ोटो लेने के लिए अपने फ़ोन की सेटिंग में इसकी अनुमति दें।',
    photosRefused:
      'Velmora को आपकी फ़ोटो खोलने की अनुमति नहीं है। फ़ोटो चुनने के लिए अपने फ़ोन की सेटिंग में इसकी अनुमति दें।',
    pushUnavailableIphone: 'iPhone पर सूचनाएँ अभी उपलब्ध नहीं हैं।',
    notificationChannel: 'सूचनाएँ',
    video: 'वीडियो',
    videoTitled: 'वीडियो: {{title}}',
    videoOfId: 'वीडियो {{id}}',
  },
};
