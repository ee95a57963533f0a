import { hasVisibleText } from './visibleText';

describe('hasVisibleText', () => {
  it.each([
    ['a letter', 'a', true],
    ['an emoji', '👍', true],
    ['a Devanagari word', 'नमस्ते', true],
    ['a word behind zero-width spaces', '\u200B\u200Bhi', true],
    ['an empty text', '', false],
    ['blanks and line breaks', ' \n\t\r ', false],
    ['zero-width spaces', '\u200B\u200B', false],
    ['joiners, word joiner and byte-order mark', '\u200C\u200D\u2060\uFEFF', false],
    ['direction marks', '\u200E\u200F\u202E', false],
    ['wide and no-break blanks', '\u00A0\u2003\u3000', false],
    ['blank letters', '\u3164\u115F\u1160\uFFA0\u2800', false],
    ['a lone combining mark', '\u0301', false],
  ])('%s → %s', (_label, text, visible) => {
    expect(hasVisibleText(text)).toBe(visible);
  });
});
