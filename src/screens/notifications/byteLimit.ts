/** UTF-8 length: the server bounds texts in bytes, as FCM does. */
export function utf8Length(text: string): number {
  let n = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    n += c < 0x80 ? 1 : c < 0x800 ? 2 : c < 0x10000 ? 3 : 4;
  }
  return n;
}

/** The longest start of the text within the byte budget, never cutting a character in two. */
export function clipToBytes(text: string, maxBytes: number): string {
  let n = 0;
  let end = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    n += c < 0x80 ? 1 : c < 0x800 ? 2 : c < 0x10000 ? 3 : 4;
    if (n > maxBytes) break;
    end += ch.length;
  }
  return text.slice(0, end);
}
