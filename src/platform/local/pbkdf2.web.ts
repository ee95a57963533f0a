// The browser's PBKDF2 (WebCrypto): native code off the main thread, where the JavaScript one
// kept the first screen waiting while the demo accounts were hashed, and no hashing library in
// the download. WebCrypto exists only on secure pages (https, localhost); elsewhere the
// JavaScript one loads, in a chunk of its own.

const utf8 = (text: string) => new TextEncoder().encode(text);

/** PBKDF2-HMAC-SHA256 of the UTF-8 password and salt texts, 32 bytes as lower-case hex. */
export async function pbkdf2Sha256Hex(
  password: string,
  salt: string,
  iterations: number,
): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) {
    const { pbkdf2Sha256Hex: inJavaScript } = await import('./pbkdf2Noble');
    return inJavaScript(password, salt, iterations);
  }
  const key = await subtle.importKey('raw', utf8(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: utf8(salt), iterations },
    key,
    256,
  );
  return Array.from(new Uint8Array(bits), (b) => b.toString(16).padStart(2, '0')).join('');
}
