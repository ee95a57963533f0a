import { MAX_PICTURE_URL_BYTES } from '../ops/sendSegmentPush';
import { createBucketPictureFolder } from './pictureFolder';

const BUCKET = 'velmora-prod.appspot.com';
const base = `https://firebasestorage.googleapis.com/v0/b/${BUCKET}/o/`;
const TAIL = '?alt=media&token=0b4e7c8a-5d2f-4e11-9f3a-6c1d2e3f4a5b';

describe('the bucket picture folder', () => {
  const folder = createBucketPictureFolder(BUCKET, 'notifications');

  it.each([
    [
      'a download address of the folder',
      `${base}notifications%2F2025-01-06T09%3A01%3A00.123.jpg${TAIL}`,
      true,
    ],
    ['one without its token', `${base}notifications%2Fa.jpg?alt=media`, true],
    [
      'another bucket',
      `${base.replace(BUCKET, 'evil.appspot.com')}notifications%2Fa.jpg${TAIL}`,
      false,
    ],
    [
      'a bucket named like it',
      `${base.replace(BUCKET, `${BUCKET}.evil`)}notifications%2Fa.jpg${TAIL}`,
      false,
    ],
    ['another folder', `${base}chatimages%2Fvip%2Fa.jpg${TAIL}`, false],
    ['a folder named like it', `${base}notificationsX%2Fa.jpg${TAIL}`, false],
    ['a file further down', `${base}notifications%2Fx%2Fa.jpg${TAIL}`, false],
    ['the folder itself', `${base}notifications%2F${TAIL}`, false],
    ['a way up out of it', `${base}notifications%2F..${TAIL}`, false],
    ['plain http', `${base.replace('https:', 'http:')}notifications%2Fa.jpg${TAIL}`, false],
    ['another host', `https://storage.evil.test/v0/b/${BUCKET}/o/notifications%2Fa.jpg`, false],
    [
      'credentials in it',
      `https://u:p@firebasestorage.googleapis.com/v0/b/${BUCKET}/o/notifications%2Fa.jpg`,
      false,
    ],
    ['a broken escape', `${base}notifications%2F%E0%A4%A.jpg${TAIL}`, false],
    ['no address at all', 'notifications/a.jpg', false],
    ['a data address', 'data:image/jpeg;base64,AAAA', false],
    [
      'an address over its length',
      `${base}notifications%2F${'a'.repeat(MAX_PICTURE_URL_BYTES)}.jpg`,
      false,
    ],
  ])('%s → %s', async (_label, url, expected) => {
    await expect(folder.holds(url)).resolves.toBe(expected);
  });
});
