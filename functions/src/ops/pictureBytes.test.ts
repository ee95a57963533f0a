import { isPictureHead } from './pictureBytes';

const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(
    parts.flatMap((x) => (typeof x === 'string' ? [...x].map((c) => c.charCodeAt(0)) : x)),
  );

describe('isPictureHead', () => {
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0])],
    ['PNG', bytes([0x89], 'PNG\r\n\x1a\n')],
    ['GIF', bytes('GIF89a')],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBP')],
    ['HEIC', bytes([0, 0, 0, 24], 'ftypheic')],
    ['HEIF', bytes([0, 0, 0, 24], 'ftypmif1')],
  ])('knows a %s', (_l, head) => {
    expect(isPictureHead(head)).toBe(true);
  });

  it.each([
    ['HTML', bytes('<html><body>')],
    ['an MP4 video', bytes([0, 0, 0, 24], 'ftypisom')],
    ['a PDF', bytes('%PDF-1.7')],
    ['two bytes of a JPEG', bytes([0xff, 0xd8])],
    ['nothing', bytes()],
  ])('refuses %s', (_l, head) => {
    expect(isPictureHead(head)).toBe(false);
  });
});
