// A folder of the local file storage, as the trusted operations check picture addresses against
// it: an address it holds is the download address of a file stored in that folder. Local
// addresses carry the picture itself, so they are not held to the length of a bucket's.
import type { PictureFolder } from '@functions/ops/ports';

import { type LocalFileStorage, pathOfUrl } from './fileStorage';

export function createLocalPictureFolder(files: LocalFileStorage, folder: string): PictureFolder {
  return {
    async holds(url) {
      const path = pathOfUrl(url);
      if (path === null || !path.startsWith(`${folder}/`)) return false;
      const file = path.slice(folder.length + 1);
      if (file === '' || file.includes('/')) return false;
      try {
        return (await files.getDownloadUrl(path)) === url;
      } catch {
        return false;
      }
    },
  };
}
