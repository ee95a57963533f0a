// Whether a text has a character that draws. Blanks of every width, control and format
// characters (zero-width spaces and joiners, direction marks), combining marks on their own and
// the blank letters (Hangul fillers, the braille blank) do not. The rules apply the same test.
const VISIBLE = /[^\s\p{Z}\p{C}\p{M}\u115F\u1160\u3164\uFFA0\u2800]/u;

export function hasVisibleText(text: string): boolean {
  return VISIBLE.test(text);
}
