// Text sizes come from the type scale: a size written in place (or made from the window's
// width) would not follow the phone's font setting or the browser's zoom.
import { appSources, readSource } from '@/test/appSources';

/** Where the scale itself is applied. */
// Icons are glyphs of a font, sized as pictures.
const OWN = [
  'src/theme/',
  'src/widgets/AppText.tsx',
  'src/widgets/inputText.ts',
  'src/widgets/icons.ts',
  'src/platform/local/',
];

/** A size is the scale's when it reads a role of it. */
const FROM_SCALE = /^\s*(typeScale|type)\.\w+(\.fontSize)?\b|^\s*\w+\.fontSize\b/;

export function sizesInPlace(file: string, source: string): string[] {
  const found: string[] = [];
  source.split('\n').forEach((line, i) => {
    for (const match of line.matchAll(/\bfontSize:\s*([^,}]+)/g)) {
      if (!FROM_SCALE.test(match[1])) found.push(`${file}:${i + 1}: fontSize: ${match[1].trim()}`);
    }
    // A component that takes a size (even one read off the scale) sizes its text past its
    // role: a caller picks another role through `variant`.
    for (const match of line.matchAll(/\bfontSize(\?:\s*number|=\{[^}]*\}?)/g)) {
      found.push(`${file}:${i + 1}: fontSize${match[1].trim()}`);
    }
  });
  return found;
}

describe('text sizes come from the type scale', () => {
  it('tells a size from the window, a number or a size prop from one read off the scale', () => {
    const fixture = [
      'title: { fontSize: 0.045 * w },',
      'body: { fontSize: 14, color },',
      'input: { fontSize: typeScale.body.fontSize },',
      'price: { fontSize: type.fontSize * 1 },',
      'interface Props { title: string; fontSize?: number }',
      '<PageHeader title={title} fontSize={typeScale.heading.fontSize} />',
    ].join('\n');
    expect(sizesInPlace('x.tsx', fixture)).toEqual([
      'x.tsx:1: fontSize: 0.045 * w',
      'x.tsx:2: fontSize: 14',
      'x.tsx:5: fontSize?: number',
      'x.tsx:6: fontSize={typeScale.heading.fontSize}',
    ]);
  });

  it('no text of the app sizes itself', () => {
    const found = appSources(['src', 'app'])
      .filter((file) => !OWN.some((own) => file.startsWith(own)))
      .flatMap((file) => sizesInPlace(file, readSource(file)));
    expect(found).toEqual([]);
  });
});
