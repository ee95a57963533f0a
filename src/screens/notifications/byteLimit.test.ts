import { clipToBytes, utf8Length } from './byteLimit';

describe('byte bounds', () => {
  it.each([
    ['plain text fits as is', 'Market', 10, 'Market'],
    ['cut at the budget', 'abcdef', 4, 'abcd'],
    ['a two-byte letter is not split', 'aé', 2, 'a'],
    ['an emoji (four bytes, two code units) stays whole or goes', 'ab📈', 5, 'ab'],
    ['an emoji that fits stays', 'ab📈', 6, 'ab📈'],
  ])('%s', (_, text, max, clipped) => {
    expect(clipToBytes(text, max)).toBe(clipped);
    expect(utf8Length(clipToBytes(text, max))).toBeLessThanOrEqual(max);
  });

  it('counts as UTF-8 does', () => {
    expect(utf8Length('aé₹📈')).toBe(Buffer.byteLength('aé₹📈', 'utf8'));
  });
});
