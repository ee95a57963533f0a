/*
 * Hindi wording for the live class chat, keyed like the English group.
 */
import type { en } from '../en';
import type { Texts } from '../texts';

/**
 * `{{name}}` leads the phrase here; filling goes by name, not position.
 */
export const live: Texts<(typeof en)['live']> = {
  loadingMessages: 'मैसेज लोड हो रहे हैं',
  failed: 'कुछ गड़बड़ हो गई',
  noMessages: 'कोई मैसेज नहीं मिला।',
  pictureOf: '{{name}} की फ़ोटो',
  senderPicture: 'भेजने वाले की फ़ोटो',
  staff: 'स्टाफ़',
  placeholder: 'लाइव चैट में मैसेज भेजें...',
  send: 'मैसेज भेजें',
  notSent: 'आपका मैसेज नहीं भेजा जा सका। कृपया फिर से कोशिश करें।',
};
