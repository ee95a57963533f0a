// The app's icons: the glyphs it draws of the Material and Ionicons fonts. The packages' own
// icon sets carry every glyph's code (75 kB of JSON, a quarter of it gzipped) into the first
// download; these carry the few the screens use. A glyph not listed here is a type error: add
// its code from the package's glyph map (icons.test.ts checks each code against it).
import createIconSet from '@expo/vector-icons/createIconSet';

/* eslint-disable @typescript-eslint/no-require-imports */
const MATERIAL_FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const IONICONS_FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
/* eslint-enable @typescript-eslint/no-require-imports */

export const MATERIAL_GLYPHS = {
  'access-time': 57746,
  'add-a-photo': 58425,
  'account-circle': 59475,
  'add-alert': 57347,
  'arrow-back': 58820,
  'arrow-drop-down': 58821,
  'arrow-forward': 58824,
  'arrow-forward-ios': 58849,
  'change-circle': 58087,
  'check-circle': 59500,
  close: 58829,
  edit: 58313,
  error: 57344,
  fullscreen: 58832,
  'fullscreen-exit': 58833,
  image: 58356,
  'insert-photo': 57937,
  'lock-outline': 59545,
  logout: 59834,
  'mail-outline': 57569,
  message: 57545,
  person: 59389,
  'photo-library': 58387,
  'play-circle-outline': 57401,
  send: 57699,
  star: 59448,
  videocam: 57419,
  visibility: 59636,
  'visibility-off': 59637,
} as const;

export const IONICONS_GLYPHS = {
  'arrow-back': 61735,
  book: 61861,
  'book-outline': 61862,
  chatbubble: 61969,
  'chatbubble-outline': 61973,
  home: 62338,
  'home-outline': 62339,
  'person-circle': 62633,
  'person-circle-outline': 62634,
} as const;

// The font names are the packages' own, so a font loaded for either set serves both.
export const MaterialIcons = createIconSet(MATERIAL_GLYPHS, 'material', MATERIAL_FONT);
export const Ionicons = createIconSet(IONICONS_GLYPHS, 'ionicons', IONICONS_FONT);
