/*
 * Runs `deleteAccount` and the server call behind it against an in-memory platform holding two
 * accounts, so that each deletion can be checked for what goes and for what must stay. `setUp`
 * leaves the second account signed out, with data of its own, and the first one signed in. The
 * last test skips `setUp` and restarts the platform over the same storage, because there the age
 * of the sign-in is what counts.
 */
import type { Platform } from '@/platform';
import { CHAT_OUTBOX_KEY_PREFIX } from '@/platform/localStoreKeys';
import { createMemoryRawStorage, freshPlatform } from '@/test/platform';
import { signedInEmailUser } from '@/test/signInUsers';
import { SIGN_IN_AGAIN } from '@functions/ops/deleteAccount';

import { deleteAccount } from './deleteAccount';
import { signInProvider } from './SignInNotifier';

let p: Platform;

/**
 * Documents tied to the account in different ways: by the id in their path, or, for the
 * application key, only by the `uid` field inside.
 */
const own = (uid: string) => ({
  [`users/${uid}/progress/swing`]: { lastLesson: 'v1', lessons: { v1: { position: 40 } } },
  [`applicants/${uid}`]: { demat: '919876500202' },
  ['applicationkeys/demat-919876500202']: { uid, state: 'written', row: 7 },
  [`livechatposts/${uid}`]: { messageId: 'm1' },
});

/**
 * The order matters: the account to be deleted signs in last, so it is the current one when a test
 * begins.
 */
async function setUp() {
  p = await freshPlatform();
  const other = await signedInEmailUser(p, 'ravi@example.com', { pushToken: 'tok-ravi' });
  await p.documentStore.setMerge('applicationkeys/demat-919876500303', {
    uid: other.uid,
    state: 'written',
  });
  await p.auth.signOut();
  const user = await signedInEmailUser(p, 'lena@example.com', { pushToken: 'tok-lena' });
  await signInProvider().getUserDataFromFirestore(user.uid);
  for (const [path, data] of Object.entries(own(user.uid)))
    await p.documentStore.setMerge(path, data);
  await p.fileStorage.upload(
    `DisplayPicture/${user.uid}/profile`,
    { uri: 'data:image/png;base64,AAAA' },
    'image/png',
  );
  // Entries differ in their owner, and that, not the wording of the key, decides which of them
  // `deleteAccount` removes.
  const entry = (owner: string) =>
    JSON.stringify({ owner, groupId: 'zorvik', messageId: 'x', path: 'chatimages/zorvik/1.png' });
  await p.localStore.setString(`${CHAT_OUTBOX_KEY_PREFIX}file:mine`, entry(user.uid));
  await p.localStore.setString(`${CHAT_OUTBOX_KEY_PREFIX}push:ravi`, entry(other.uid));
  return { user, other };
}

describe('deleteAccount', () => {
  it('deletes the account and what is kept of it, and signs this device out', async () => {
    const { user, other } = await setUp();
    await expect(deleteAccount({ password: 'secret123' })).resolves.toBe('success');

    for (const path of [`users/${user.uid}`, ...Object.keys(own(user.uid))]) {
      // The path is compared along with the result so that a failure names the document that was
      // left.
      expect([path, (await p.documentStore.getDoc(path)).exists]).toEqual([path, false]);
    }
    await expect(
      p.fileStorage.getDownloadUrl(`DisplayPicture/${user.uid}/profile`),
    ).rejects.toThrow(/object-not-found/);
    const outbox = (await p.localStore.keys()).filter((k) => k.startsWith(CHAT_OUTBOX_KEY_PREFIX));
    // The other account's queued entry survives on the shared device.
    expect(outbox).toEqual([`${CHAT_OUTBOX_KEY_PREFIX}push:ravi`]);
    expect(p.auth.currentUser()).toBeNull();
    expect(signInProvider().state.isSignedIn).toBe(false);
    // Signing in again shows that the account itself is gone, not just its session.
    await expect(p.auth.signInWithEmail('lena@example.com', 'secret123')).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
    // Another account keeps everything.
    expect((await p.documentStore.getDoc(`users/${other.uid}`)).data?.pushToken).toBe('tok-ravi');
    expect((await p.documentStore.getDoc('applicationkeys/demat-919876500303')).exists).toBe(true);
  });

  it('deletes nothing when the password is wrong', async () => {
    const { user } = await setUp();
    // A refusal is an answer, not an exception: the promise resolves with the sentence to show.
    await expect(deleteAccount({ password: 'not-it' })).resolves.not.toBe('success');
    expect((await p.documentStore.getDoc(`users/${user.uid}`)).exists).toBe(true);
    expect(p.auth.currentUser()?.uid).toBe(user.uid);
    await expect(p.localStore.getString(`${CHAT_OUTBOX_KEY_PREFIX}file:mine`)).resolves.not.toBe(
      null,
    );
  });

  it('is refused by the server for a session restored from an earlier start', async () => {
    // Both platforms share this storage, which is how the session outlives the restart.
    const storage = createMemoryRawStorage();
    const first = await freshPlatform({ storage });
    const user = await signedInEmailUser(first);
    // The app started again over the same data: signed in, but not just now.
    p = await freshPlatform({ storage });
    expect(p.auth.currentUser()?.uid).toBe(user.uid);
    // Calls the server directly, without the renewed proof that `deleteAccount` asks for first;
    // the refusal is therefore the server's own.
    await expect(p.trustedBackend.call('deleteAccount', {})).rejects.toMatchObject({
      code: 'failed-precondition',
      serverMessage: SIGN_IN_AGAIN,
    });
    expect((await p.documentStore.getDoc(`users/${user.uid}`)).exists).toBe(true);
  });
});
