import type { en } from '../en';
import type { Texts } from '../texts';

export const live: Texts<(typeof en)['live']> = {
  loadingMessages: 'संदेश लोड हो रहे हैं',
  failed: 'कुछ गड़बड़ हो गई',
  noMessages: 'कोई संदेश नहीं मिला।',
  pictureOf: '{{name}} की तस्वीर',
  senderPicture: 'भेजने वाले की तस्वीर',
  staff: 'स्टाफ़',
  placeholder: 'लाइव चैट में संदेश भेजें...',
  send: 'संदेश भेजें',
  notSent: 'आपका संदेश नहीं भेजा गया। कृपया फिर से कोशिश करें।',
};
