// Download addresses of stored files, as the app's Storage client would give them.
import { getDownloadURL, getStorage } from 'firebase-admin/storage';

import type { FileAddresses } from '../ops/ports';

export function createAdminFileAddresses(): FileAddresses {
  return {
    downloadUrl: (path) => getDownloadURL(getStorage().bucket().file(path)),
    async readHead(path, length) {
      const [bytes] = await getStorage()
        .bucket()
        .file(path)
        .download({ start: 0, end: length - 1 });
      return new Uint8Array(bytes);
    },
  };
}
