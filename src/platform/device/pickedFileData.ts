// A picked file's bytes as a data: address, so they outlive the picker's address (a web blob:
// dies with the page, a phone's cache file may be cleared) while they wait on the device.
import type { PickedMedia } from '../mediaPicker';

/** The bytes a data: address holds, from its base64 (or plain) payload's length. */
function dataUrlBytes(uri: string): number {
  const comma = uri.indexOf(',');
  const payload = uri.length - comma - 1;
  return uri.slice(0, comma).endsWith(';base64') ? Math.floor((payload * 3) / 4) : payload;
}

function blobToDataUrl(blob: Blob): Promise<string> {
  // React Native's Blob has no arrayBuffer(); FileReader makes a data URL on both.
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('could not read the file'));
    reader.readAsDataURL(blob);
  });
}

/** The file as a data: address, or null when it holds more than maxBytes. */
export async function readPickedAsDataUrl(
  file: PickedMedia,
  maxBytes: number,
): Promise<string | null> {
  if (file.uri.startsWith('data:')) return dataUrlBytes(file.uri) > maxBytes ? null : file.uri;
  const response = await fetch(file.uri);
  const blob = await response.blob();
  if (blob.size > maxBytes) return null;
  return blobToDataUrl(blob);
}
