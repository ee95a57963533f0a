// The first bytes of a stored file, as the server reads them to tell a picture from anything
// else sent as one. The local backend keeps small files as data: addresses.

/** Up to `length` bytes of a data: or web address; null when they cannot be read. */
export async function readUrlHead(url: string, length: number): Promise<Uint8Array | null> {
  try {
    if (url.startsWith('data:')) {
      const comma = url.indexOf(',');
      const body = url.slice(comma + 1);
      if (!/;base64$/.test(url.slice(0, comma))) {
        return new TextEncoder().encode(decodeURIComponent(body)).slice(0, length);
      }
      // Four base64 characters are three bytes: decode only what the head needs.
      const text = atob(body.slice(0, Math.ceil(length / 3) * 4));
      return Uint8Array.from(text.slice(0, length), (c) => c.charCodeAt(0));
    }
    const res = await fetch(url);
    if (!res.ok) return null;
    return new Uint8Array(await res.arrayBuffer()).slice(0, length);
  } catch {
    return null;
  }
}
