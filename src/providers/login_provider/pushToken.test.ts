import { waitFor } from '@testing-library/react-native';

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
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('getFirebaseMessagingToken and saveDataToFirestore', () => {
  it.each(['denied', 'provisional'] as const)(
    'obtain no token when permission is %s',
    async (permission) => {
      const user = await p.auth.createUserWithEmail('x@example.com', 'secret123');
      p.local!.setNotificationPermission(permission);
      const n = signInProvider();
      await n.loginUser('x@example.com', 'secret123');
      expect(await n.getFirebaseMessagingToken()).toBeUndefined();
      await n.saveDataToFirestore();
      expect(await userDoc(user.uid)).toMatchObject({
        pushToken: null,
        uid: user.uid,
        provider: 'EMAIL',
      });
      expect(await p.localStore.getString('pushToken')).toBeNull();
    },
  );

  it('stores an authorized token in the record and on the device', async () => {
    const n = signInProvider();
    const token = await n.getFirebaseMessagingToken();
    expect(token).toMatch(/^local-push-/);
    expect(n.state.pushToken).toBe(token);
    expect(await p.localStore.getString('pushToken')).toBe(token);
  });
});

describe("this device's push token", () => {
  it('leaves the user document on sign-out, before the account signs out', async () => {
    const user = await emailUser();
    const n = signInProvider();
    await n.loginUser('lena@example.com', 'secret123');
    await n.getUserDataFromFirestore(user.uid);
    const token = await p.messaging.getToken();
    await waitFor(async () => expect((await userDoc(user.uid))?.pushToken).toBe(token));
    await n.userSignOut();
    expect((await userDoc(user.uid))?.pushToken).toBeNull();
    expect(p.auth.currentUser()).toBeNull();
  });

  it('stays when another device of the account has put its own token there', async () => {
    const user = await emailUser();
    const n = signInProvider();
    await n.loginUser('lena@example.com', 'secret123');
    await n.getUserDataFromFirestore(user.uid);
    await waitFor(async () => expect((await userDoc(user.uid))?.pushToken).toBeTruthy());
    await p.documentStore.update(`users/${user.uid}`, { pushToken: 'other-phone' });
    await n.userSignOut();
    expect((await userDoc(user.uid))?.pushToken).toBe('other-phone');
  });

  it('a token the push service replaces goes to the record, the device store and the user document', async () => {
    const user = await emailUser();
    const n = signInProvider();
    await n.loginUser('lena@example.com', 'secret123');
    await n.getUserDataFromFirestore(user.uid);
    await n.setSignIn();
    const fresh = await p.local!.replacePushToken();
    await flush();
    expect(n.state.pushToken).toBe(fresh);
    expect(await p.localStore.getString('pushToken')).toBe(fresh);
    expect((await userDoc(user.uid))?.pushToken).toBe(fresh);
  });
});
