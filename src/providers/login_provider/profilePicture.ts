// Uploads of the signed-in user's files; the profile picture also goes to the record, the user
// document and the device.
import type { UploadSource } from '@/platform/fileStorage';
import { mimeTypeOf } from '@/platform/mediaPicker';
import { deviceOutbox, type UploadPayload } from '@/providers/outbox';

import { errorText } from './errors';
import type { RecordHolder } from './recordHolder';
import { userPath } from './userDocument';

/** Local-store key of the profile picture's address. */
export const IMAGE_URL_KEY = 'image_url';

/** Where an upload went: the storage path it built and its download address. */
export interface Uploaded {
  path: string;
  url: string;
}

/**
 * Uploads to `${folder}/${uid}/${objectName}` and answers where it went, or undefined on
 * failure. The content type is the object name's extension's, unless given.
 */
export async function uploadImage(
  holder: RecordHolder,
  folder: string,
  objectName: string,
  file: UploadSource,
  isProfile: boolean,
  contentType: string | undefined = mimeTypeOf(objectName),
): Promise<Uploaded | undefined> {
  const p = holder.platform;
  try {
    const uid = holder.requireUid();
    const path = `${folder}/${uid}/${objectName}`;
    if (isProfile && 'uri' in file) {
      // The profile picture goes through the device outbox: a new one replaces the same object.
      const upload: UploadPayload = {
        path,
        data: file.uri,
        contentType: contentType ?? 'image/jpeg',
        then: { op: 'update', path: userPath(uid), data: {}, urlField: 'image_url' },
      };
      if (!(await deviceOutbox(p).send('upload', `profile:${uid}`, upload))) {
        p.log.log('Profile picture waits for the network: ', path);
        return undefined;
      }
    } else {
      await p.fileStorage.upload(path, file, contentType);
    }
    const url = await p.fileStorage.getDownloadUrl(path);
    if (isProfile) {
      holder.update({ imageUrl: url });
      p.localStore
        .setString(IMAGE_URL_KEY, url)
        .catch((e: unknown) => p.log.log('Could not store image_url: ', errorText(e)));
    }
    return { path, url };
  } catch (e) {
    p.log.log('Upload failed: ', errorText(e));
    return undefined;
  }
}
