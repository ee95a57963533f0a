// Account deletion as deployed: the callable in the Functions emulator deletes what the academy
// keeps of the caller in Firestore and the account in the Auth emulator. (No Storage emulator
// runs here: the profile picture's deletion is shown on the local backend.)
import { arrayUnion } from '../../src/platform/documentStore';
import { createFirebaseAuth } from '../../src/platform/firebase/auth';
import { createFirestoreDocumentStore } from '../../src/platform/firebase/documentStore';
import type { FirebaseServices } from '../../src/platform/firebase/services';
import { createFirebaseTrustedBackend } from '../../src/platform/firebase/trustedBackend';
import { markVerified } from './accounts';
import { describeWithEmulators, testServices } from './env';

// The tests act through two sets of services, made anew for each: `services` is the caller, who
// signs in and calls, and `owner` seeds and inspects Firestore, which still works once the
// caller's account is gone.
describeWithEmulators('deleteAccount callable', (e) => {
  let services: FirebaseServices;
  let owner: FirebaseServices;

  beforeEach(() => {
    services = testServices(e);
    owner = testServices(e, { owner: true });
  });
  afterEach(async () => {
    await services.dispose();
    await owner.dispose();
  });

  it('leaves no document, token or account of the caller, and the rows unlinked', async () => {
    const auth = createFirebaseAuth(services.auth);
    const backend = createFirebaseTrustedBackend(services.functions);
    const store = createFirestoreDocumentStore(owner.firestore);
    const stamp = Date.now();
    const email = `leaving-${stamp}@velmora.test`;
    // The last seven digits of the stamp keep the number different between runs: a stamp of
    // 1700001234567 gives `demat-919871234567`.
    const phoneKey = `demat-91987${String(stamp).slice(-7)}`;
    const user = await auth.createUserWithEmail(email, 'secret1');
    await markVerified(e, user.uid);
    // An ID token keeps the claims it was issued with, so signing out and in again fetches one
    // that knows the address is verified.
    await auth.signOut();
    await auth.signInWithEmail(email, 'secret1');

    // The order matters, as the writes below go by index. The progress document needs its own
    // entry: Firestore does not delete subcollections with their parent.
    const own = [
      `users/${user.uid}`,
      `users/${user.uid}/progress/swing`,
      `applicants/${user.uid}`,
      `applicationkeys/${phoneKey}`,
      `livechatposts/${user.uid}`,
    ];
    await store.setMerge(own[0], { email, pushToken: `tok-${stamp}`, chats: ['none'] });
    await store.setMerge(own[1], { lastLesson: 'v1', lessons: { v1: { position: 3 } } });
    // The number without its prefix, the same one that keys the document in `applicationkeys`.
    await store.setMerge(own[2], { demat: phoneKey.slice('demat-'.length) });
    await store.setMerge(own[3], { uid: user.uid, state: 'written', row: 12 });
    await store.setMerge(own[4], { messageId: 'm1' });
    await store.update('coursestudents/zorvik', { email: arrayUnion(email) });

    await auth.reauthenticateWithPassword('secret1');
    await expect(backend.call('deleteAccount', {})).resolves.toEqual({ deleted: true });

    for (const path of own) {
      // The path is compared along with the flag so that a failure names the document that was
      // left.
      expect([path, (await store.getDoc(path)).exists]).toEqual([path, false]);
    }
    // Searched by value, which would also find the token on another user's document.
    expect((await store.queryEqual('users', 'pushToken', `tok-${stamp}`)).length).toBe(0);
    // This list is shared with other students, so only the address goes. The document must remain:
    // `toContain` fails on undefined even when negated.
    expect((await store.getDoc('coursestudents/zorvik')).data?.email).not.toContain(email);
    await auth.signOut();
    // Auth may report a missing account under either code, depending on whether it hides which
    // addresses exist.
    await expect(auth.signInWithEmail(email, 'secret1')).rejects.toMatchObject({
      code: expect.stringMatching(/auth\/(user-not-found|invalid-credential)/),
    });
  }, 30000);

  it('is refused with the wrong password before the server is asked', async () => {
    const auth = createFirebaseAuth(services.auth);
    const email = `staying-${Date.now()}@velmora.test`;
    await auth.createUserWithEmail(email, 'secret1');
    await expect(auth.reauthenticateWithPassword('wrong1')).rejects.toMatchObject({
      name: 'AuthError',
    });
    // A failed password check must leave the user signed in. The test makes no backend at all, so
    // the refusal comes from Auth alone.
    expect(auth.currentUser()?.email).toBe(email);
  });
});
