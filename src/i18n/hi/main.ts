/*
 * Hindi wording for start-up failures, pages that do not load and in-app banners, keyed like the
 * English group.
 */
import type { en } from '../en';
import type { Texts } from '../texts';

/**
 * "backend" and "firebase" stay in Latin letters because they are set values; the Hindi terms test
 * lists both as allowed words.
 */
export const main: Texts<(typeof en)['main']> = {
  notFound: 'यह पेज मौजूद नहीं है।',
  goHome: 'होम स्क्रीन पर जाएँ',
  screenLoadFailed: 'यह स्क्रीन लोड नहीं हो सकी।',
  openBanner: 'नोटिफ़िकेशन खोलें: {{text}}',
  dismissBanner: 'नोटिफ़िकेशन हटाएँ',
  start: {
    demoTitle: 'डेमो सिर्फ़ ब्राउज़र में चलता है',
    demoDetail:
      'यह बिल्ड लोकल डेमो बैकएंड इस्तेमाल करता है, जो सिर्फ़ ब्राउज़र में चलता है। फ़ोन पर चलाने के लिए "backend" को "firebase" पर सेट करके ऐप बनाएँ, या डेमो को ब्राउज़र में खोलें।',
    settingsTitle: 'ऐप की सेटिंग सही नहीं है',
    settingsDetail: '{{message}}। "{{setting}}" सेट करें और ऐप फिर से शुरू करें।',
    failedTitle: 'ऐप शुरू नहीं हो सका',
  },
};
