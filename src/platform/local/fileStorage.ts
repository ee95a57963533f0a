// Uploads kept in the local data: the download URL is a data URL (with the object's path as a
// parameter, so equal files under two paths still have different URLs), which works offline and
// after a reload. Pictures the app serves itself (/demo/...) are kept as references.
import type { FileStorage, UploadSource } from '../fileStorage';
import type { LocalDatabase } from './database';
import { autoId, bytesToBase64 } from './values';

function checkPath(path: string): void {
  if (path === '' || path.startsWith('/') || path.split('/').some((p) => p === '')) {
    throw new Error(`Firebase Storage: Invalid path: ${path}`);
  }
}

export function notFound(path: string): Error & { code: string } {
  return Object.assign(
    new Error(`Firebase Storage: Object '${path}' does not exist. (storage/object-not-found)`),
    {
      code: 'storage/object-not-found',
    },
  );
}

async function blobToBase64(blob: Blob): Promise<string> {
  if (typeof blob.arrayBuffer === 'function')
    return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
  // React Native's Blob has no arrayBuffer(); its FileReader makes a data URL.
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('could not read the file'));
    reader.readAsDataURL(blob);
  });
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

function withPath(url: string, path: string): string {
  const tag = encodeURIComponent(path);
  if (url.startsWith('data:')) {
    const comma = url.indexOf(',');
    const head = url.slice(5, comma).replace(/;name=[^;,]*/, '');
    const parts = head.split(';');
    const isB64 = parts[parts.length - 1] === 'base64';
    const media = isB64 ? parts.slice(0, -1).join(';') : head;
    return `data:${media || 'application/octet-stream'};name=${tag}${isB64 ? ';base64' : ''},${url.slice(comma + 1)}`;
  }
  const clean = url.replace(/[?&]local-file=[^&#]*/, '');
  return `${clean}${clean.includes('?') ? '&' : '?'}local-file=${tag}`;
}

/** The object path that a local download URL names, or null for another URL. */
export function pathOfUrl(url: string): string | null {
  const m = url.startsWith('data:')
    ? /^data:[^,]*;name=([^;,]*)/.exec(url)
    : /[?&]local-file=([^&#]*)/.exec(url);
  return m ? decodeURIComponent(m[1]) : null;
}

export class LocalFileStorage implements FileStorage {
  constructor(
    private readonly db: LocalDatabase,
    private readonly fetchFile: ((uri: string) => Promise<Blob>) | null,
  ) {}

  private async toUrl(
    source: UploadSource,
    contentType: string,
  ): Promise<{ url: string; size: number }> {
    if ('blob' in source) {
      const b64 = await blobToBase64(source.blob);
      return { url: `data:${contentType};base64,${b64}`, size: source.blob.size };
    }
    const uri = source.uri;
    if (uri.startsWith('data:')) return { url: uri, size: uri.length - uri.indexOf(',') - 1 };
    // The app's own files and web addresses stay reachable after a reload: keep the address.
    if (uri.startsWith('/') || /^https?:\/\//.test(uri)) return { url: uri, size: 0 };
    // file: and blob: addresses die with the page or the picker's cache: copy the bytes.
    if (!this.fetchFile) throw new Error(`Firebase Storage: cannot read ${uri} (storage/unknown)`);
    const blob = await this.fetchFile(uri);
    return { url: `data:${contentType};base64,${await blobToBase64(blob)}`, size: blob.size };
  }

  async upload(path: string, source: UploadSource, contentType?: string): Promise<void> {
    checkPath(path);
    await this.db.ready;
    const type =
      contentType ??
      ('blob' in source && source.blob.type ? source.blob.type : 'application/octet-stream');
    const { url, size } = await this.toUrl(source, type);
    this.db.files.set(path, { contentType: type, size, url: withPath(url, path), rev: autoId(12) });
    this.db.markFileChanged(path);
    await this.db.commit();
  }

  async getDownloadUrl(path: string): Promise<string> {
    checkPath(path);
    await this.db.ready;
    const f = this.db.files.get(path);
    if (!f) throw notFound(path);
    return f.url;
  }

  async deleteByPath(path: string): Promise<void> {
    checkPath(path);
    await this.db.ready;
    if (!this.db.files.delete(path)) throw notFound(path);
    this.db.markFileChanged(path);
    await this.db.commit();
  }

  async deleteByUrl(url: string): Promise<void> {
    const path = pathOfUrl(url);
    if (path === null) {
      throw Object.assign(
        new Error(
          `Firebase Storage: The URL is not a storage URL: ${url.slice(0, 80)} (storage/invalid-url)`,
        ),
        {
          code: 'storage/invalid-url',
        },
      );
    }
    await this.deleteByPath(path);
  }
}
