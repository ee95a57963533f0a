import { type Platform } from '@/platform';
import { createMemoryLog, freshPlatform } from '@/test/platform';
import { signedInEmailUser, storedUserDoc } from '@/test/signInUsers';

import { signInProvider } from './SignInNotifier';

let p: Platform;

beforeEach(async () => {
  p = await freshPlatform({ log: createMemoryLog() });
});

const userDoc = (uid: string) => storedUserDoc(p, uid);
const emailUser = () => signedInEmailUser(p);

describe('uploadImage', () => {
  const file = { uri: 'data:image/png;base64,iVBORw0KGgo=' };

  it('without the profile flag changes neither record, document nor device', async () => {
    const user = await emailUser();
    const n = signInProvider();
    await n.getUserDataFromFirestore(user.uid);
    const before = n.state;
    const uploaded = await n.uploadImage('ForexScreenshots', 'shot.png', file, false);
    expect(uploaded?.path).toBe(`ForexScreenshots/${user.uid}/shot.png`);
    expect(typeof uploaded?.url).toBe('string');
    expect(n.state).toBe(before);
    expect((await userDoc(user.uid))?.image_url).toBe('/demo/lena.png');
    expect(await p.localStore.getString('image_url')).toBeNull();
  });

  it('puts the file under the user id and, as profile picture, everywhere', async () => {
    const user = await emailUser();
    const n = signInProvider();
    await n.getUserDataFromFirestore(user.uid);
    const upload = jest.spyOn(p.fileStorage, 'upload');
    const uploaded = await n.uploadImage('DisplayPicture', 'me.png', file, true);
    expect(upload).toHaveBeenCalledWith(`DisplayPicture/${user.uid}/me.png`, file, 'image/png');
    const url = uploaded?.url;
    expect(n.state.imageUrl).toBe(url);
    expect((await userDoc(user.uid))?.image_url).toBe(url);
    expect(await p.localStore.getString('image_url')).toBe(url);
  });

  it('answers undefined when the upload fails', async () => {
    const user = await emailUser();
    const n = signInProvider();
    await n.getUserDataFromFirestore(user.uid);
    jest.spyOn(p.fileStorage, 'upload').mockRejectedValue(new Error('quota'));
    expect(await n.uploadImage('DisplayPicture', 'me.png', file, true)).toBeUndefined();
    expect(n.state.imageUrl).toBe('/demo/lena.png');
  });
});
