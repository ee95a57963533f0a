// Download addresses of stored files, as the app's Storage client would give them.
import { getDownloadURL, getStorage } from 'firebase-admin/storage';

import type { FileAddresses } from '../ops/ports';

/**
 * In the Functions emulator without a Storage emulator the app keeps its files in its own
 * session, and the Admin SDK would head for the real bucket: nothing is deleted there.
 */
export function storageReachable(env: NodeJS.ProcessEnv = process.env): boolean {
  if (env.FUNCTIONS_EMULATOR !== 'true') return true;
  return Boolean(env.FIREBASE_STORAGE_EMULATOR_HOST || env.STORAGE_EMULATOR_HOST);
}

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
    async remove(path) {
      if (!storageReachable()) {
        console.info(`No Storage emulator: ${path} is left to the app's own file storage.`);
        return;
      }
      await getStorage().bucket().file(path).delete({ ignoreNotFound: true });
    },
  };
}
