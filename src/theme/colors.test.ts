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
    expect(colors.accent).toBe(color(0xff00801a));
    expect(colors.background).toBe(color(0xfff4faf7));
  });
});

type Rgb = [number, number, number];

/** A colour as drawn over an opaque one: translucent colours (texts, the live chat's bubbles) blend in. */
function drawnOver(css: string, under: Rgb): Rgb {
  const [r, g, b, a] = css.match(/[\d.]+/g)!.map(Number);
  return [r, g, b].map((v, i) => Math.round(v * a + under[i] * (1 - a))) as Rgb;
}

/** WCAG contrast ratio of two opaque colours. */
function contrast(a: Rgb, b: Rgb): number {
  const luminance = (rgb: Rgb) => {
    const [r, g, bl] = rgb.map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('text colours read on the surfaces they are drawn on', () => {
  // Small text needs 4.5:1 against its background; surfaces lie on white.
  it.each([
    ['textGrey', 'white'],
    ['textGrey', 'background'],
    ['neutral', 'white'],
    ['neutral', 'background'],
    ['hint', 'white'],
    ['accent', 'white'],
    ['accent', 'background'],
    ['onAccent', 'accent'],
    ['pink', 'surfaceHeader'],
    ['pink', 'white'],
    ['textSubtle', 'white'],
    ['grey', 'white'],
    ['grey', 'surfaceSelected'],
    ['bubbleLink', 'bubbleOtherFill'],
    ['bubbleLink', 'bubbleOwnFill'],
    ['chatOtherText', 'chatOtherFill'],
    // Free-course enrolment: floating buttons, the form's notes and warnings, the status screen.
    ['onAccent', 'enrolRedOrange'],
    ['onAccent', 'red'],
    ['enrolNote', 'background'],
    ['red', 'background'],
    ['darkRed', 'background'],
    ['green', 'background'],
    ['grey', 'background'],
    ['text', 'enrolQuietButton'],
    ['enrolDarkGreen', 'enrolLightGreen'],
  ] as const)('%s on %s', (text, surface) => {
    const back = drawnOver(colors[surface], [255, 255, 255]);
    expect(contrast(drawnOver(colors[text], back), back)).toBeGreaterThanOrEqual(4.5);
  });
});
