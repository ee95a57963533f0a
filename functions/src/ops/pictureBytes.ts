// Whether a file's first bytes are a picture's: JPEG, PNG, GIF, WebP or HEIC/HEIF. A file sent
// as "image/png" may be anything; its bytes say what it is.

export const PICTURE_HEAD_BYTES = 16;

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.slice(from, to));

export function isPictureHead(bytes: Uint8Array): boolean {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return true;
  if (bytes.length >= 8 && ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n') return true;
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(ascii(bytes, 0, 6))) return true;
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') {
    return true;
  }
  // An ISO media file whose brand is one of HEIC's or HEIF's.
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp') {
    return /^(heic|heix|hevc|hevx|heim|heis|mif1|msf1|avif)$/.test(ascii(bytes, 8, 12));
  }
  return false;
}
