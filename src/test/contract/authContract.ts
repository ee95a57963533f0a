// What the app relies on from the authentication service, run against every adapter.
import { type Auth, type AuthUser, isAuthError } from '@/platform/auth';

import { recorder, uniqueName } from './documentStoreContract';

export interface AuthFixture {
  auth: Auth;
  /** What the person does with the newest verification mail sent to the address: opens its link. */
  openVerificationMail(email: string): Promise<void>;
  cleanup(): Promise<void>;
}

async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    if (!isAuthError(e)) throw e;
    expect(e.message).toContain(e.code);
    return e.code;
  }
  throw new Error('expected an authentication error');
}

export function describeAuthContract(label: string, factory: () => Promise<AuthFixture>): void {
  describe(`auth contract: ${label}`, () => {
    let fx: AuthFixture;
    let auth: Auth;
    const email = () => `${uniqueName('user').toLowerCase()}@velmora.test`;
    beforeEach(async () => {
      fx = await factory();
      auth = fx.auth;
    });
    afterEach(async () => {
      await fx.cleanup();
    });

    it('signs up, reports each state change, signs out and signs in again as the same user', async () => {
      const rec = recorder<AuthUser | null>();
      const stop = auth.onAuthStateChanged((u) => rec.push(u));
      await rec.until((u) => u === null);
      const address = email();
      const created = await auth.createUserWithEmail(address, 'secret1');
      expect(created).toMatchObject({ email: address });
      await rec.until((u) => u?.uid === created.uid);
      expect(auth.currentUser()?.uid).toBe(created.uid);

      await auth.signOut();
      expect(auth.currentUser()).toBeNull();
      await rec.until((u) => u === null && rec.seen.length >= 3);

      const again = await auth.signInWithEmail(address, 'secret1');
      expect(again.uid).toBe(created.uid);
      await rec.until((u) => u?.uid === created.uid && rec.seen.length >= 4);
      stop();
    });

    it('rejects bad sign-ups and sign-ins with the service codes', async () => {
      const address = email();
      await auth.createUserWithEmail(address, 'secret1');
      await auth.signOut();
      const cases: [string, () => Promise<unknown>, string][] = [
        ['wrong password', () => auth.signInWithEmail(address, 'wrong-one'), 'auth/wrong-password'],
        ['unknown address', () => auth.signInWithEmail(email(), 'secret1'), 'auth/user-not-found'],
        [
          'malformed address',
          () => auth.signInWithEmail('not-an-address', 'secret1'),
          'auth/invalid-email',
        ],
        ['empty password', () => auth.signInWithEmail(address, ''), 'auth/missing-password'],
        [
          'address in use',
          () => auth.createUserWithEmail(address, 'other-secret'),
          'auth/email-already-in-use',
        ],
        ['short password', () => auth.createUserWithEmail(email(), '12345'), 'auth/weak-password'],
        [
          'malformed sign-up address',
          () => auth.createUserWithEmail('x@', 'secret1'),
          'auth/invalid-email',
        ],
      ];
      for (const [what, attempt, code] of cases) {
        expect([what, await codeOf(attempt())]).toEqual([what, code]);
      }
      expect(auth.currentUser()).toBeNull();
    });

    it('sends a password-reset mail to a known address and refuses an unknown one', async () => {
      const address = email();
      await auth.createUserWithEmail(address, 'secret1');
      await auth.signOut();
      await expect(auth.sendPasswordResetEmail(address)).resolves.toBeUndefined();
      expect(await codeOf(auth.sendPasswordResetEmail(email()))).toBe('auth/user-not-found');
    });

    it('mails the signed-in user a verification link; once it is opened, a reload reads verified', async () => {
      expect(await codeOf(auth.sendEmailVerification())).toBe('auth/null-user');
      await expect(auth.reloadCurrentUser()).resolves.toBeNull();

      const address = email();
      const created = await auth.createUserWithEmail(address, 'secret1');
      expect(created.emailVerified).toBe(false);
      await auth.sendEmailVerification();
      expect(await auth.reloadCurrentUser()).toMatchObject({
        uid: created.uid,
        emailVerified: false,
      });

      await fx.openVerificationMail(address);
      expect(await auth.reloadCurrentUser()).toMatchObject({
        uid: created.uid,
        email: address,
        emailVerified: true,
      });
      expect(auth.currentUser()?.emailVerified).toBe(true);
      // It stays with the account.
      await auth.signOut();
      expect((await auth.signInWithEmail(address, 'secret1')).emailVerified).toBe(true);
    });
  });
}
