import { render, screen } from '@testing-library/react-native';

import { IONICONS_GLYPHS, MATERIAL_GLYPHS, MaterialIcons } from './icons';

const mockLoadAsync = jest.fn<Promise<void>, unknown[]>();
jest.mock('expo-font', () => ({
  loadAsync: (...args: unknown[]) => mockLoadAsync(...args),
  isLoaded: () => false,
}));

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

describe('icon fonts', () => {
  it('a font that fails to load never rejects, and the icon then draws its glyph', async () => {
    // A link too slow for the font's observer.
    mockLoadAsync.mockRejectedValue(new Error('12000ms timeout exceeded'));
    render(<MaterialIcons name="send" size={20} testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveTextContent('');
    await screen.findByText(String.fromCodePoint(MATERIAL_GLYPHS.send));
    await expect(MaterialIcons.loadFont()).resolves.toBeUndefined();
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);
  });
});
