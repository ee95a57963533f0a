// The trusted operations as deployed: callable functions in the Functions emulator, called by
// the app's adapter as a user signed in at the Auth emulator, reading the seeded Firestore.
import { DEMO_PASSWORDS } from '../../src/seed/seed';
import { createFirebaseAuth } from '../../src/platform/firebase/auth';
import { createFirebaseTrustedBackend } from '../../src/platform/firebase/trustedBackend';
import type { FirebaseServices } from '../../src/platform/firebase/services';
import { describeWithEmulators, testServices } from './env';

describeWithEmulators('callable functions', (e) => {
  let services: FirebaseServices;
  const app = () => ({
    auth: createFirebaseAuth(services.auth),
    backend: createFirebaseTrustedBackend(services.functions),
  });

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

  it.each([
    ['a signed-out caller', false, {}, 'unauthenticated'],
    ['a request with fields', true, { email: 'premium@velmora.test' }, 'invalid-argument'],
  ])("rejects %s with the operation's code", async (_label, signIn, payload, code) => {
    const { auth, backend } = app();
    if (signIn) await auth.signInWithEmail('learner@velmora.test', DEMO_PASSWORDS.learner);
    await expect(backend.call('isRecordedCourseStudent', payload)).rejects.toMatchObject({
      name: 'TrustedError',
      code,
    });
  });

  it('rejects an operation that does not exist', async () => {
    const { auth, backend } = app();
    await auth.signInWithEmail('learner@velmora.test', DEMO_PASSWORDS.learner);
    await expect(backend.call('noSuchOperation', {})).rejects.toMatchObject({
      name: 'TrustedError',
    });
  });
});
