// The trusted operations as deployed: callable functions in the Functions emulator, called by
// the app's adapter as a user signed in at the Auth emulator, reading the seeded Firestore.
import { callByName } from '@/test/callByName';
import { PAYLOAD_REFUSALS } from '@/test/contract';

import { arrayUnion } from '../../src/platform/documentStore';
import { createFirestoreDocumentStore } from '../../src/platform/firebase/documentStore';
import type { FirebaseServices } from '../../src/platform/firebase/services';
import { DEMO_PASSWORDS } from '../../src/seed/seed';
import { appOn, markVerified } from './accounts';
import { describeWithEmulators, testServices } from './env';

describeWithEmulators('callable functions', (e) => {
  let services: FirebaseServices;
  const app = () => appOn(services);

  beforeEach(() => {
    services = testServices(e);
  });
  afterEach(async () => {
    await services.dispose();
  });

  it.each([
    ['a student of the recorded course', 'premium@velmora.test', DEMO_PASSWORDS.premium, true],
    ['a learner who is not', 'learner@velmora.test', DEMO_PASSWORDS.learner, false],
  ])(
    'isRecordedCourseStudent answers for %s',
    async (_label, email, password, student) => {
      const { auth, backend } = app();
      await auth.signInWithEmail(email, password);
      // A worker's first call takes about a second and a half.
      await expect(backend.call('isRecordedCourseStudent', {})).resolves.toEqual({ student });
    },
    20000,
  );

  it('answers false for a new account', async () => {
    const { auth, backend } = app();
    await auth.createUserWithEmail(`new-${Date.now()}@velmora.test`, 'secret1');
    await expect(backend.call('isRecordedCourseStudent', {})).resolves.toEqual({ student: false });
  });

  it('counts a listed address only once it is verified, whatever its letters', async () => {
    const address = `Student-${Date.now()}@Velmora.test`;
    const owner = testServices(e, { owner: true });
    try {
      await createFirestoreDocumentStore(owner.firestore).update('coursestudents/zorvik', {
        email: arrayUnion(address.toLowerCase()),
      });
    } finally {
      await owner.dispose();
    }
    const { auth, backend } = app();
    // Anyone could have signed up with this address: not verified, no access.
    const user = await auth.createUserWithEmail(address, 'secret1');
    await expect(backend.call('isRecordedCourseStudent', {})).resolves.toEqual({ student: false });

    await markVerified(e, user.uid);
    // A fresh sign-in carries the verified flag in its token.
    await auth.signOut();
    await auth.signInWithEmail(address, 'secret1');
    await expect(backend.call('isRecordedCourseStudent', {})).resolves.toEqual({ student: true });
  });

  it.each([
    ['a signed-out caller', false, {}, 'unauthenticated'],
    ['a request with fields', true, { email: 'premium@velmora.test' }, 'invalid-argument'],
  ])("rejects %s with the operation's code", async (_label, signIn, payload, code) => {
    const { auth, backend } = app();
    if (signIn) await auth.signInWithEmail('learner@velmora.test', DEMO_PASSWORDS.learner);
    await expect(callByName(backend, 'isRecordedCourseStudent', payload)).rejects.toMatchObject({
      name: 'TrustedError',
      code,
    });
  });

  // The same table the local backend is held to: the deployed function refuses in the same words.
  it.each(
    PAYLOAD_REFUSALS.filter((c) =>
      ['a token with blanks around it', 'an offset past any time zone'].includes(c.what),
    ).map((c) => [c.name, c.what, c] as const),
  )('%s refuses %s in its schema’s words', async (name, _what, { payload, sentence }) => {
    const { auth, backend } = app();
    await auth.signInWithEmail('learner@velmora.test', DEMO_PASSWORDS.learner);
    await expect(callByName(backend, name, payload)).rejects.toMatchObject({
      name: 'TrustedError',
      code: 'invalid-argument',
      message: sentence,
      serverMessage: sentence,
    });
  });

  // The app's SDK drops such a key, but anyone can post to the function; the server's decoding
  // turns it into the payload's prototype, whose fields no own-field check would see.
  it('refuses a payload whose fields hide behind "__proto__", sent as raw JSON', async () => {
    const { auth } = app();
    await auth.signInWithEmail('learner@velmora.test', DEMO_PASSWORDS.learner);
    const token = await services.auth.currentUser!.getIdToken();
    const res = await fetch(
      `http://${e.host}:${e.functionsPort}/${e.projectId}/us-central1/isRecordedCourseStudent`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: '{"data": {"__proto__": {"email": "premium@velmora.test"}}}',
      },
    );
    const body = (await res.json()) as { error?: { status?: string }; result?: unknown };
    expect(body).toEqual({ error: expect.objectContaining({ status: 'INVALID_ARGUMENT' }) });
  });

  it('rejects an operation that does not exist', async () => {
    const { auth, backend } = app();
    await auth.signInWithEmail('learner@velmora.test', DEMO_PASSWORDS.learner);
    await expect(callByName(backend, 'noSuchOperation', {})).rejects.toMatchObject({
      name: 'TrustedError',
    });
  });
});
