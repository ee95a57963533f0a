import {
  deleteObject,
  type FirebaseStorage,
  getDownloadURL,
  ref,
  uploadBytes,
} from 'firebase/storage';

import type { FileStorage, UploadSource } from '../fileStorage';

async function toBlob(source: UploadSource): Promise<Blob> {
  if ('blob' in source) return source.blob;
  // file:, content:, blob: and data: addresses all come back as a Blob through fetch.
  const response = await fetch(source.uri);
  if (!response.ok && response.status !== 0) {
    throw new Error(`Could not read ${source.uri}: ${response.status}`);
  }
  return response.blob();
}

export function createFirebaseFileStorage(storage: FirebaseStorage): FileStorage {
  return {
    async upload(path, source, contentType) {
      const blob = await toBlob(source);
      // A file that is no picture or video downloads as an attachment: a browser never draws it.
      const shown = contentType !== undefined && /^(image|video)\//.test(contentType);
      const metadata: { contentType?: string; contentDisposition?: string } = {};
      if (contentType !== undefined) metadata.contentType = contentType;
      if (!shown) metadata.contentDisposition = 'attachment';
      await uploadBytes(ref(storage, path), blob, metadata);
    },
    getDownloadUrl(path) {
      return getDownloadURL(ref(storage, path));
    },
    deleteByPath(path) {
      return deleteObject(ref(storage, path));
    },
    // ref() accepts gs:// and https download addresses alike.
    deleteByUrl(url) {
      return deleteObject(ref(storage, url));
    },
  };
}
