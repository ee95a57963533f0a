/*
 * Hindi wording for the shared cards, pictures, buttons and picture pickers, keyed like the
 * English group.
 */
import type { en } from '../en';
import type { Texts } from '../texts';

/**
 * `priceLabel` and `free` keep the outer spaces of the English texts. A picture is "फ़ोटो"
 * throughout, because the Hindi terms test rejects "तस्वीर".
 */
export const widgets: Texts<(typeof en)['widgets']> = {
  back: 'वापस',
  close: 'बंद करें',
  pleaseWait: 'कृपया रुकें',
  refreshing: 'रीफ़्रेश हो रहा है',
  loadingPicture: 'फ़ोटो लोड हो रही है',
  pictureFailed: 'फ़ोटो लोड नहीं हो सकी',
  course: {
    startLearning: 'सीखना शुरू करें',
    priceLabel: ' कीमत -',
    free: ' मुफ़्त ',
    priceMarkFailed: 'कीमत का निशान लोड नहीं हुआ',
    listPrice: 'मूल कीमत {{amount}}',
  },
  lesson: {
    watchedSoFar: 'अब तक देखा गया',
    watched: 'देख लिया',
  },
  picker: {
    profile: 'प्रोफ़ाइल फ़ोटो चुनें',
    screenshot: 'स्क्रीनशॉट चुनें',
    chat: 'भेजने के लिए फ़ोटो चुनें',
    gallery: 'गैलरी',
    camera: 'कैमरा',
  },
};
