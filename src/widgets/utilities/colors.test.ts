import { color, colors } from './colors';

describe('color', () => {
  it.each([
    [0xff00ab1a, 'rgba(0, 171, 26, 1)'],
    [0xff92241c, 'rgba(146, 36, 28, 1)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
  ])('turns %s into %s', (argb, css) => {
    expect(color(argb)).toBe(css);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])('rejects %s', (bad) => {
    expect(() => color(bad)).toThrow(RangeError);
  });

  it('names the app colours', () => {
    expect(colors.accent).toBe(color(0xff00ab1a));
    expect(colors.background).toBe(color(0xfff4faf7));
  });
});
