import { waitFor } from '@testing-library/react-native';

import { type Platform } from '@/platform';
import { freshPlatform } from '@/test/platform';

import { AUTH_SENTENCES, WRONG_CREDENTIALS_TEXT } from './errors';
import { emailLoginFlow, googleSignInFlow, signupFlow } from './flows';
import { offlineText } from './offlineText';
import { signInProvider, texts } from './SignInNotifier';

let p: Platform;

beforeEach(async () => {
  p = await freshPlatform();
});

const asha = { email: 'asha@example.com', name: 'Asha', photoURL: '/demo/asha.png' };

async function doc(uid: string) {
  return (await p.documentStore.getDoc(`users/${uid}`)).data;
}

/** Signed in on this device: the flag, the same session id here and in the document. */
async function expectSignedIn(uid: string) {
  expect(await p.localStore.getBool('signed_in')).toBe(true);
  expect(signInProvider().state.isSignedIn).toBe(true);
  const local = await p.localStore.getString('currentSessionId');
  expect(local).toMatch(/^[0-9a-f-]{36}$/);
  expect((await doc(uid))?.currentSessionId).toBe(local);
}

/** Nothing half done: no auth session, no "signed_in". */
async function expectSignedOut() {
  expect(p.auth.currentUser()).toBeNull();
  expect(await p.localStore.getBool('signed_in')).toBeNull();
  expect(signInProvider().state.isSignedIn).toBe(false);
}

describe('signupFlow then emailLoginFlow', () => {
  it('creates the account document and signs in again later', async () => {
    expect(await signupFlow('nia@example.com', 'Nia', 'secret123')).toEqual({ ok: true });
    const uid = signInProvider().state.uid!;
    expect(await doc(uid)).toMatchObject({
      name: 'Nia',
      // Not verified yet: anyone can sign up with an address, so the document holds none.
      email: null,
      uid,
      image_url: p.settings.defaultAvatarUrl,
      provider: 'EMAIL',
      phone: '9999999999',
      purchasedCourses: ['none'],
      chats: ['none'],
      pushToken: expect.stringMatching(/^local-push-/),
    });
    await expectSignedIn(uid);
    expect(await p.localStore.getString('uid')).toBe(uid);

    await signInProvider().userSignOut();
    await p.documentStore.update(`users/${uid}`, { purchasedCourses: ['none', 'swing'] });
    expect(await emailLoginFlow('nia@example.com', 'secret123')).toEqual({ ok: true });
    expect(signInProvider().state.purchasedCourses).toEqual(['none', 'swing']);
    await expectSignedIn(uid);
  });

  it("takes this device's push token from the account that had the phone before", async () => {
    expect(await signupFlow('nia@example.com', 'Nia', 'secret123')).toEqual({ ok: true });
    const nia = signInProvider().state.uid!;
    const token = (await doc(nia))?.pushToken;
    expect(token).toMatch(/^local-push-/);
    // The phone changes hands without a sign-out here (say, the app's data were cleared).
    await p.auth.signOut();
    expect(await signupFlow('omar@example.com', 'Omar', 'secret123')).toEqual({ ok: true });
    const omar = signInProvider().state.uid!;
    expect((await doc(omar))?.pushToken).toBe(token);
    expect((await doc(nia))?.pushToken).toBeNull();
  });

  it('signs up even when the server cannot record the push token, which stays out of the document', async () => {
    const call = p.trustedBackend.call.bind(p.trustedBackend);
    jest
      .spyOn(p.trustedBackend, 'call')
      .mockImplementation((name, payload) =>
        name === 'registerPushToken'
          ? Promise.reject(new Error('unavailable'))
          : call(name, payload as never),
      );
    expect(await signupFlow('nia@example.com', 'Nia', 'secret123')).toEqual({ ok: true });
    const uid = signInProvider().state.uid!;
    expect((await doc(uid))?.pushToken).toBeUndefined();
    await expectSignedIn(uid);
  });

  it.each([
    [
      'a wrong password',
      async () => emailLoginFlow('nia@example.com', 'wrong-one'),
      WRONG_CREDENTIALS_TEXT,
    ],
    ['empty inputs', async () => emailLoginFlow('', ''), new RegExp(texts.loginEmpty)],
    [
      'a taken address at sign-up',
      async () => signupFlow('nia@example.com', 'N', 'secret123'),
      AUTH_SENTENCES['email-already-in-use'],
    ],
  ])('reports %s as the operation text', async (_label, run, message) => {
    await p.auth.createUserWithEmail('nia@example.com', 'secret123');
    await p.auth.signOut();
    const result = await run();
    expect(result.ok).toBe(false);
    expect(!result.ok && result.message).toMatch(message);
    await expectSignedOut();
  });

  it.each([
    [
      'a network failure at sign-in',
      () => jest.spyOn(p.auth, 'signInWithEmail').mockRejectedValueOnce(new Error('network down')),
      'Sign-in failed: network down',
    ],
    [
      'a failing read of the user document',
      () => {
        // The first read is the sign-in's session write; the second is the account's load.
        const store = p.documentStore;
        const read = store.getDoc.bind(store);
        jest
          .spyOn(store, 'getDoc')
          .mockImplementationOnce(read)
          .mockRejectedValueOnce(new Error('unavailable'));
      },
      'Could not load your account: unavailable',
    ],
  ])('ends %s with its message and signed out', async (_label, breakIt, message) => {
    await signupFlow('nia@example.com', 'Nia', 'secret123');
    await signInProvider().userSignOut();
    breakIt();
    expect(await emailLoginFlow('nia@example.com', 'secret123')).toEqual({ ok: false, message });
    await expectSignedOut();
    // The user can simply try again.
    expect(await emailLoginFlow('nia@example.com', 'secret123')).toEqual({ ok: true });
  });
});

describe('googleSignInFlow', () => {
  it('offline: says so and never opens the chooser', async () => {
    p.local!.setConnected([]);
    const chooser = jest.spyOn(p.googleSignIn, 'signIn');
    expect(await googleSignInFlow()).toEqual({ ok: false, message: offlineText() });
    expect(chooser).not.toHaveBeenCalled();
  });

  it('a closed chooser, then a successful second attempt', async () => {
    p.local!.queueGoogleChoice('cancel');
    expect(await googleSignInFlow()).toEqual({ ok: false, message: texts.pickerClosed });
    await expectSignedOut();
    p.local!.queueGoogleChoice(asha);
    expect(await googleSignInFlow()).toEqual({ ok: true });
    await expectSignedIn(signInProvider().state.uid!);
  });

  it('first sign-in creates the document; the next one keeps its stored lists', async () => {
    p.local!.queueGoogleChoice(asha);
    expect(await googleSignInFlow()).toEqual({ ok: true });
    const uid = signInProvider().state.uid!;
    expect(await doc(uid)).toMatchObject({
      provider: 'GOOGLE',
      image_url: '/demo/asha.png',
      name: 'Asha',
      email: 'asha@example.com',
      purchasedCourses: ['none'],
      chats: ['none'],
    });
    await expectSignedIn(uid);
    expect(await p.localStore.getString('provider')).toBe('GOOGLE');

    await signInProvider().userSignOut();
    await p.documentStore.update(`users/${uid}`, {
      purchasedCourses: ['none', 'zorvik'],
      chats: ['none', 'zorvik'],
    });
    const before = (await doc(uid))?.currentSessionId;
    p.local!.queueGoogleChoice(asha);
    expect(await googleSignInFlow()).toEqual({ ok: true });
    expect(signInProvider().state.purchasedCourses).toEqual(['none', 'zorvik']);
    expect((await doc(uid))?.purchasedCourses).toEqual(['none', 'zorvik']);
    expect((await doc(uid))?.currentSessionId).not.toBe(before);
    await expectSignedIn(uid);
  });

  it('a chooser that fails to open ends with its message, nothing signed in', async () => {
    jest.spyOn(p.googleSignIn, 'signIn').mockRejectedValueOnce(new Error('Play services missing'));
    expect(await googleSignInFlow()).toEqual({
      ok: false,
      message: 'Could not open Google sign-in: Play services missing',
    });
    await expectSignedOut();
  });

  it('a failing document read after authentication is undone', async () => {
    p.local!.queueGoogleChoice(asha);
    jest.spyOn(p.documentStore, 'getDoc').mockRejectedValueOnce(new Error('unavailable'));
    expect(await googleSignInFlow()).toEqual({
      ok: false,
      message: 'Could not load your account: unavailable',
    });
    await expectSignedOut();
  });
});

describe('signupFlow after a failing session write', () => {
  it('reports it, leaves nothing signed in, and e-mail sign-in completes the account', async () => {
    jest.spyOn(p.documentStore, 'setMerge').mockRejectedValueOnce(new Error('write refused'));
    expect(await signupFlow('nia@example.com', 'Nia', 'secret123')).toEqual({
      ok: false,
      message: 'write refused',
    });
    await expectSignedOut();
    expect(await emailLoginFlow('nia@example.com', 'secret123')).toEqual({ ok: true });
    await expectSignedIn(signInProvider().state.uid!);
  });
});

describe('the verification mail of a sign-up', () => {
  const verificationMails = () =>
    p
      .local!.sentMails()
      .filter((m) => m.kind === 'verifyEmail')
      .map((m) => m.email);

  it('goes to the new address; signing in and Google sign-ups send none', async () => {
    expect(await signupFlow('nia@example.com', 'Nia', 'secret123')).toEqual({ ok: true });
    await waitFor(() => expect(verificationMails()).toEqual(['nia@example.com']));
    expect(p.auth.currentUser()?.emailVerified).toBe(false);

    await signInProvider().userSignOut();
    expect(await emailLoginFlow('nia@example.com', 'secret123')).toEqual({ ok: true });
    p.local!.queueGoogleChoice(asha);
    await signInProvider().userSignOut();
    expect(await googleSignInFlow()).toEqual({ ok: true });
    await p.local!.ready();
    expect(verificationMails()).toEqual(['nia@example.com']);
  });

  it('that cannot be sent leaves the sign-up complete and says so in the log', async () => {
    jest
      .spyOn(p.auth, 'sendEmailVerification')
      .mockRejectedValueOnce(new Error('mail service down'));
    expect(await signupFlow('nia@example.com', 'Nia', 'secret123')).toEqual({ ok: true });
    await expectSignedIn(signInProvider().state.uid!);
    await waitFor(() =>
      expect((p.log as unknown as { lines: string[] }).lines).toContainEqual(
        expect.stringMatching(/^Could not send the verification email: +mail service down$/),
      ),
    );
  });
});
