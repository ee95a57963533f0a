import { IONICONS_GLYPHS, MATERIAL_GLYPHS } from './icons';

// The packages' full glyph maps: the codes the fonts draw each name with.
/* eslint-disable @typescript-eslint/no-require-imports */
const packageMaps = {
  MaterialIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
  Ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
} as Record<string, Record<string, number>>;
/* eslint-enable @typescript-eslint/no-require-imports */

describe.each([
  ['MaterialIcons', MATERIAL_GLYPHS],
  ['Ionicons', IONICONS_GLYPHS],
] as const)('%s glyphs', (family, glyphs) => {
  it.each(Object.entries(glyphs))('%s has the code the font draws it with', (name, code) => {
    expect(packageMaps[family][name]).toBe(code);
  });
});
