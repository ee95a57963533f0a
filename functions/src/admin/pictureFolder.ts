// The console's picture folder in the project's storage bucket, as the app's download addresses
// name it: https://firebasestorage.googleapis.com/v0/b/{bucket}/o/{object path}?alt=media&token=…
import type { PictureFolder } from '../ops/ports';
import { MAX_PICTURE_URL_BYTES, utf8Bytes } from '../ops/sendSegmentPush';

const DOWNLOAD_HOST = 'firebasestorage.googleapis.com';

export function createBucketPictureFolder(bucket: string, folder: string): PictureFolder {
  return {
    async holds(address) {
      if (utf8Bytes(address) > MAX_PICTURE_URL_BYTES) return false;
      let url: URL;
      try {
        url = new URL(address);
      } catch {
        return false;
      }
      if (url.protocol !== 'https:' || url.host !== DOWNLOAD_HOST) return false;
      if (url.username !== '' || url.password !== '') return false;
      const m = /^\/v0\/b\/([^/]+)\/o\/([^/]+)$/.exec(url.pathname);
      if (!m) return false;
      let bucketName: string;
      let object: string;
      try {
        bucketName = decodeURIComponent(m[1]);
        object = decodeURIComponent(m[2]);
      } catch {
        return false;
      }
      if (bucketName !== bucket || !object.startsWith(`${folder}/`)) return false;
      const file = object.slice(folder.length + 1);
      return file !== '' && !file.includes('/') && file !== '.' && file !== '..';
    },
  };
}
