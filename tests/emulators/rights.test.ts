// Rights that end and things that belong to one account, as deployed: the callables in the
// Functions emulator, the rules in the Firestore emulator, accounts in the Auth emulator.
import * as fs from 'node:fs';

import { callByName } from '@/test/callByName';

import { createFirebaseAuth } from '../../src/platform/firebase/auth';
import { createFirestoreDocumentStore } from '../../src/platform/firebase/documentStore';
import type { FirebaseServices } from '../../src/platform/firebase/services';
import { createFirebaseTrustedBackend } from '../../src/platform/firebase/trustedBackend';
import { markVerified, ownerAccounts } from './accounts';
import { describeWithEmulators, testServices } from './env';

describeWithEmulators('rights and ownership', (e) => {
  const opened: FirebaseServices[] = [];
  let owner: FirebaseServices;

  /** A fresh app on the emulators, signed up as a new account (its address unverified). */
  async function newAccount(email: string) {
    const services = testServices(e);
    opened.push(services);
    const auth = createFirebaseAuth(services.auth);
    const user = await auth.createUserWithEmail(email, 'secret1');
    return {
      services,
      uid: user.uid,
      auth,
      backend: createFirebaseTrustedBackend(services.functions),
      store: createFirestoreDocumentStore(services.firestore),
    };
  }

  const accounts = (endpoint: string, body: unknown) => ownerAccounts(e, endpoint, body);

  /** The worker's lines reach the file a moment after the call returns. */
  async function functionsLogShows(text: string): Promise<void> {
    for (let tries = 0; tries < 200; tries++) {
      if (fs.readFileSync(e.functionsLog!, 'utf8').includes(text)) return;
      await new Promise((ok) => setTimeout(ok, 50));
    }
    throw new Error(`The functions' log never showed "${text}"`);
  }

  const ownerStore = () => createFirestoreDocumentStore(owner.firestore);
  const unique = (name: string) =>
    `${name}-${Date.now()}-${Math.random().toString(36).slice(2, 6)}`;

  beforeAll(() => {
    owner = testServices(e, { owner: true });
  });
  afterAll(async () => {
    await Promise.all([owner, ...opened].map((s) => s.dispose()));
  });

  it("ends an administrator's rights as soon as the address changes, and the server drops the claim and the sessions", async () => {
    const a = await newAccount('rights-admin@velmora.test');
    await markVerified(e, a.uid);
    await a.auth.signOut();
    await a.auth.signInWithEmail('rights-admin@velmora.test', 'secret1');
    await expect(a.backend.call('refreshAdminClaim', {})).resolves.toEqual({ admin: true });
    await a.auth.refreshIdToken();
    expect((await ownerStore().getDoc('serverconfig/admins')).data?.emails).toEqual(
      expect.arrayContaining(['admin@velmora.test', 'rights-admin@velmora.test']),
    );
    await expect(a.store.getDoc('groups/forexvipgroup/chats/x')).resolves.toBeTruthy();

    // The address changes; the renewed token still carries the claim.
    await accounts('accounts:update', {
      localId: a.uid,
      email: 'rights-moved@velmora.test',
      emailVerified: false,
    });
    await a.services.auth.currentUser!.getIdToken(true);
    const token = await a.services.auth.currentUser!.getIdTokenResult();
    expect(token.claims).toMatchObject({ admin: true, email: 'rights-moved@velmora.test' });
    await expect(a.store.getDoc('groups/forexvipgroup/chats/x')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(a.store.getDoc('courses/zorvik')).rejects.toMatchObject({
      code: 'permission-denied',
    });

    await expect(a.backend.call('refreshAdminClaim', {})).resolves.toEqual({ admin: false });
    const [after] = (await accounts('accounts:lookup', { localId: [a.uid] })).users as {
      customAttributes?: string;
    }[];
    expect(JSON.parse(after.customAttributes ?? '{}')).not.toHaveProperty('admin');
    // Its refresh tokens were revoked (the Auth emulator does not hold renewals to that).
    await functionsLogShows(`Administrator claim dropped and sessions ended: ${a.uid}`);
  });

  it("records a device's push token for the account that signs in on it, taking it from the one before", async () => {
    const token = unique('tok-shared-phone');
    const first = await newAccount(`${unique('first')}@velmora.test`);
    await first.store.setMerge(`users/${first.uid}`, {
      currentSessionId: 's1',
      purchasedCourses: ['none'],
      chats: ['none'],
    });
    await expect(first.backend.call('registerPushToken', { token })).resolves.toEqual({
      cleared: 0,
    });
    const second = await newAccount(`${unique('second')}@velmora.test`);
    await second.store.setMerge(`users/${second.uid}`, {
      currentSessionId: 's2',
      purchasedCourses: ['none'],
      chats: ['none'],
    });
    // The rules keep a device from writing any token itself; only the server records one.
    await expect(
      second.store.update(`users/${second.uid}`, { pushToken: token }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(second.backend.call('registerPushToken', { token })).resolves.toEqual({
      cleared: 1,
    });
    expect((await ownerStore().getDoc(`users/${second.uid}`)).data?.pushToken).toBe(token);
    expect((await ownerStore().getDoc(`users/${first.uid}`)).data?.pushToken).toBeNull();
    // Clearing its own token a device may do itself (sign-out does).
    await expect(second.store.update(`users/${second.uid}`, { pushToken: null })).resolves.toBe(
      undefined,
    );
  });

  it('refuses a push token for an account without a user document, and a malformed one', async () => {
    const a = await newAccount(`${unique('nodoc')}@velmora.test`);
    await expect(a.backend.call('registerPushToken', { token: 'tok-x' })).rejects.toMatchObject({
      code: 'failed-precondition',
    });
    await expect(callByName(a.backend, 'registerPushToken', { token: 42 })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it.each([1000, 3000, 20000])(
    'answers a body nested %i deep with 400 INVALID_ARGUMENT, before decoding it',
    async (depth) => {
      const a = await newAccount(`${unique('deep')}@velmora.test`);
      const idToken = await a.services.auth.currentUser!.getIdToken();
      const body = `{"data":${'['.repeat(depth)}1${']'.repeat(depth)}}`;
      const res = await fetch(
        `http://${e.host}:${e.functionsPort}/${e.projectId}/us-central1/isRecordedCourseStudent`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
          body,
        },
      );
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({
        error: expect.objectContaining({ status: 'INVALID_ARGUMENT' }),
      });
    },
  );
});
