import { waitFor } from '@testing-library/react-native';

import { type Platform } from '@/platform';
import { AuthError } from '@/platform/auth';
import { DEMO_PASSWORDS } from '@/seed/seed';
import { createMemoryLog, encodeGoogleIdToken, freshPlatform } from '@/test/platform';
import { signedInEmailUser, storedUserDoc } from '@/test/signInUsers';

import { AUTH_SENTENCES } from './errors';
import { type SessionNav, signInProvider, texts } from './SignInNotifier';
import { SignInState } from './SignInState';

let p: Platform;
let log: ReturnType<typeof createMemoryLog>;

beforeEach(async () => {
  log = createMemoryLog();
  p = await freshPlatform({ log });
});

const flush = () => new Promise((r) => setTimeout(r, 0));

const userDoc = (uid: string) => storedUserDoc(p, uid);
const emailUser = (email?: string, extra?: Record<string, unknown>) =>
  signedInEmailUser(p, email, extra);

describe('SignInState', () => {
  it('starts as a signed-out placeholder user', () => {
    const s = new SignInState();
    expect({ ...s }).toEqual({
      isSignedIn: false,
      hasError: false,
      errorCode: undefined,
      provider: undefined,
      uid: undefined,
      name: 'User',
      email: undefined,
      imageUrl: undefined,
      phone: '9999999999',
      purchasedCourses: ['nohhne'],
      pushToken: undefined,
      chats: ['none'],
    });
  });

  it('copyWith changes only given fields, never back to absent, and shares the lists', () => {
    const a = new SignInState({ uid: 'u1', email: 'a@b.c', errorCode: 'x' });
    const b = a.copyWith({ name: 'Asha', email: undefined, errorCode: null, isSignedIn: true });
    expect(b).not.toBe(a);
    expect(b).toBeInstanceOf(SignInState);
    expect(b.name).toBe('Asha');
    expect(b.email).toBe('a@b.c');
    expect(b.errorCode).toBe('x');
    expect(b.isSignedIn).toBe(true);
    expect(b.uid).toBe('u1');
    expect(a.name).toBe('User');
    expect(b.purchasedCourses).toBe(a.purchasedCourses);
    expect(b.chats).toBe(a.chats);
  });
});

describe('construction', () => {
  it('mirrors the stored "signed_in" flag', async () => {
    await p.localStore.setBool('signed_in', true);
    const n = signInProvider();
    expect(n.state.isSignedIn).toBe(false);
    await flush();
    expect(n.state.isSignedIn).toBe(true);
  });
});

describe('getUserDataFromFirestore', () => {
  it('loads the document into the record', async () => {
    const user = await emailUser();
    const n = signInProvider();
    await n.getUserDataFromFirestore(user.uid);
    expect(n.state).toMatchObject({
      uid: user.uid,
      name: 'Lena',
      email: 'lena@example.com',
      imageUrl: '/demo/lena.png',
      provider: 'EMAIL',
      purchasedCourses: ['none', 'swing'],
      chats: ['none'],
    });
  });

  it('gives a recorded-course student "recordedzorvik" in memory only', async () => {
    // Google accounts come verified; the listed address matches whatever its letters.
    const user = await p.auth.signInWithGoogleCredential({
      idToken: encodeGoogleIdToken({ email: 'lena@example.com', name: 'Lena' }),
      accessToken: null,
    });
    await p.documentStore.setMerge(`users/${user.uid}`, {
      name: 'Lena',
      email: 'lena@example.com',
      uid: user.uid,
      image_url: '/demo/lena.png',
      provider: 'GOOGLE',
      phone: '9999999999',
      purchasedCourses: ['none', 'swing'],
      chats: ['none'],
      pushToken: null,
    });
    await p.documentStore.setMerge('coursestudents/zorvik', { email: ['Lena@Example.com'] });
    const n = signInProvider();
    await n.getUserDataFromFirestore(user.uid);
    expect(n.state.purchasedCourses).toEqual(['none', 'swing', 'recordedzorvik']);
    expect(n.state.chats).toEqual(['none', 'recordedzorvik']);
    const stored = await userDoc(user.uid);
    expect(stored?.purchasedCourses).toEqual(['none', 'swing']);
    expect(stored?.chats).toEqual(['none']);
  });

  it("does not give the recorded course to an unverified account with a student's address", async () => {
    const user = await emailUser();
    await p.documentStore.setMerge('coursestudents/zorvik', { email: ['lena@example.com'] });
    const n = signInProvider();
    await n.getUserDataFromFirestore(user.uid);
    expect(n.state.purchasedCourses).toEqual(['none', 'swing']);
    expect(n.state.chats).toEqual(['none']);
  });

  it('treats a failing student check as not a student', async () => {
    const user = await emailUser();
    jest.spyOn(p.trustedBackend, 'call').mockRejectedValue(new Error('server down'));
    const n = signInProvider();
    await n.getUserDataFromFirestore(user.uid);
    expect(n.state.purchasedCourses).toEqual(['none', 'swing']);
    expect(log.lines.join('\n')).toContain('server down');
  });

  it('fails toward the caller, record unchanged, when the document is missing or unreadable', async () => {
    const user = await p.auth.createUserWithEmail('nodoc@example.com', 'secret123');
    const n = signInProvider();
    await flush();
    const before = n.state;
    await expect(n.getUserDataFromFirestore(user.uid)).rejects.toThrow();
    jest.spyOn(p.documentStore, 'getDoc').mockRejectedValueOnce(new Error('offline'));
    await expect(n.getUserDataFromFirestore(user.uid)).rejects.toThrow('offline');
    expect(n.state).toBe(before);
  });

  it('completes a document that holds only a session id, once', async () => {
    const user = await p.auth.createUserWithEmail('half@example.com', 'secret123');
    await p.documentStore.setMerge(`users/${user.uid}`, { currentSessionId: 'abc' });
    const n = signInProvider();
    await n.getUserDataFromFirestore(user.uid);
    expect(n.state).toMatchObject({
      uid: user.uid,
      email: 'half@example.com',
      name: 'User',
      provider: 'EMAIL',
      phone: '9999999999',
      purchasedCourses: ['none'],
      chats: ['none'],
    });
    const stored = await userDoc(user.uid);
    expect(stored).toMatchObject({
      currentSessionId: 'abc',
      uid: user.uid,
      name: 'User',
      image_url: p.settings.defaultAvatarUrl,
      purchasedCourses: ['none'],
      chats: ['none'],
    });
    // Not verified yet: the address stays out of the document.
    expect(stored?.email).toBeUndefined();
    const setMerge = jest.spyOn(p.documentStore, 'setMerge');
    await n.getUserDataFromFirestore(user.uid);
    expect(setMerge).not.toHaveBeenCalled();
  });

  it('writes the address into the document once the account has verified it', async () => {
    const user = await p.auth.createUserWithEmail('half@example.com', 'secret123');
    await p.documentStore.setMerge(`users/${user.uid}`, { currentSessionId: 'abc', email: null });
    const n = signInProvider();
    await n.getUserDataFromFirestore(user.uid);
    expect((await userDoc(user.uid))?.email).toBeNull();
    await p.auth.sendEmailVerification();
    const link = p.local!.sentMails().at(-1)!.link;
    await p.local!.applyVerificationCode(/oobCode=([^&]+)/.exec(link)![1]);
    await n.getUserDataFromFirestore(user.uid);
    expect((await userDoc(user.uid))?.email).toBe('half@example.com');
  });

  it.each([
    ['a new token', 'authorized', 'old-token', expect.stringMatching(/^local-push-/)],
    ['null over a stored token when permission is denied', 'denied', 'old-token', null],
  ] as const)('writes %s', async (_label, permission, stored, expected) => {
    const user = await emailUser('lena@example.com', { pushToken: stored });
    p.local!.setNotificationPermission(permission);
    await signInProvider().getUserDataFromFirestore(user.uid);
    // Recorded alongside: the load does not wait for the server.
    await waitFor(async () => expect((await userDoc(user.uid))?.pushToken).toEqual(expected));
  });
});

describe('saveDataToSharedPreferences', () => {
  it.each([
    ['ADMIN@Velmora.TEST', true],
    ['learner@velmora.test', false],
  ])('stores the profile with isAdmin for %s = %s', async (email, isAdmin) => {
    const n = signInProvider();
    await n.signupUser(email, 'Ada', 'secret123');
    await n.saveDataToSharedPreferences();
    expect(await p.localStore.getBool('isAdmin')).toBe(isAdmin);
    expect(await p.localStore.getString('email')).toBe(email);
    expect(await p.localStore.getString('uid')).toBe(n.state.uid);
    expect(await p.localStore.getString('name')).toBe('Ada');
    expect(await p.localStore.getString('provider')).toBe('EMAIL');
  });

  it('refuses a record without an account', async () => {
    await expect(signInProvider().saveDataToSharedPreferences()).rejects.toThrow();
  });
});

describe('loginUser', () => {
  it('with both texts empty answers without calling the service', async () => {
    const spy = jest.spyOn(p.auth, 'signInWithEmail');
    expect(await signInProvider().loginUser('', '')).toBe(texts.loginEmpty);
    expect(spy).not.toHaveBeenCalled();
  });

  it('signs in, records a session id on both sides and fills the record', async () => {
    const user = await emailUser();
    const n = signInProvider();
    expect(await n.loginUser('lena@example.com', 'secret123')).toBe('success');
    expect(n.state).toMatchObject({
      uid: user.uid,
      email: 'lena@example.com',
      provider: 'EMAIL',
      imageUrl: p.settings.defaultLoginImageUrl,
      hasError: false,
    });
    const local = await p.localStore.getString('currentSessionId');
    expect(local).toMatch(/^[0-9a-f-]{36}$/);
    expect((await userDoc(user.uid))?.currentSessionId).toBe(local);
  });

  it.each([
    ['an empty e-mail', '', 'secret123', /^auth\//],
    ['a wrong password', 'lena@example.com', 'nope-nope', /^auth\//],
  ])('with %s answers the service code unchanged', async (_label, email, password, answer) => {
    await emailUser();
    const n = signInProvider();
    expect(await n.loginUser(email, password)).toMatch(answer);
    expect(n.state.hasError).toBe(true);
  });

  it.each([
    'auth/account-exists-with-different-credential',
    'account-exists-with-different-credential',
  ])('turns %s into the wrong-provider text', async (code) => {
    jest.spyOn(p.auth, 'signInWithEmail').mockRejectedValue(new AuthError(code, 'exists'));
    expect(await signInProvider().loginUser('a@b.c', 'x')).toBe(texts.wrongProvider);
  });

  it('lets failures other than authentication through', async () => {
    jest.spyOn(p.auth, 'signInWithEmail').mockRejectedValue(new Error('network'));
    await expect(signInProvider().loginUser('a@b.c', 'x')).rejects.toThrow('network');
  });
});

describe('signupUser and forgotPassword', () => {
  it('signupUser with everything empty, and a taken address', async () => {
    const n = signInProvider();
    expect(await n.signupUser('', '', '')).toBe(texts.someError);
    await emailUser('taken@example.com');
    expect(await n.signupUser('taken@example.com', 'T', 'secret123')).toBe(
      AUTH_SENTENCES['email-already-in-use'],
    );
    expect(n.state.hasError).toBe(true);
  });

  it('signupUser makes a fresh account record with growable lists', async () => {
    const n = signInProvider();
    expect(await n.signupUser('new@example.com', 'Nia', 'secret123')).toBe('success');
    expect(n.state).toMatchObject({
      name: 'Nia',
      provider: 'EMAIL',
      imageUrl: p.settings.defaultAvatarUrl,
      purchasedCourses: ['none'],
      chats: ['none'],
    });
    n.state.purchasedCourses.push('zorvik');
    expect(n.state.purchasedCourses).toEqual(['none', 'zorvik']);
  });

  it('forgotPassword answers for empty, known and unknown addresses', async () => {
    await emailUser('lena@example.com');
    const n = signInProvider();
    expect(await n.forgotPassword('')).toBe(texts.someError);
    expect(await n.forgotPassword('lena@example.com')).toBe('success');
    expect(p.local!.sentResetMails().map((m) => m.email)).toEqual(['lena@example.com']);
    expect(await n.forgotPassword('ghost@example.com')).toBe(AUTH_SENTENCES['user-not-found']);
  });
});

describe('signInWithGoogle', () => {
  it('a closed chooser sets the error and writes nothing; the next attempt starts clean', async () => {
    const n = signInProvider();
    const setMerge = jest.spyOn(p.documentStore, 'setMerge');
    p.local!.queueGoogleChoice('cancel');
    await n.signInWithGoogle();
    expect(n.state).toMatchObject({ hasError: true, errorCode: texts.pickerClosed });
    expect(setMerge).not.toHaveBeenCalled();

    p.local!.queueGoogleChoice({
      email: 'asha@example.com',
      name: 'Asha',
      photoURL: '/demo/asha.png',
    });
    await n.signInWithGoogle();
    expect(n.state).toMatchObject({
      hasError: false,
      errorCode: undefined,
      provider: 'GOOGLE',
      name: 'Asha',
      email: 'asha@example.com',
      imageUrl: '/demo/asha.png',
    });
  });

  it('gives a Google account without a photo the default avatar, not the previous picture', async () => {
    const n = signInProvider();
    p.local!.queueGoogleChoice({
      email: 'asha@example.com',
      name: 'Asha',
      photoURL: '/demo/asha.png',
    });
    await n.signInWithGoogle();
    await n.userSignOut();
    p.local!.queueGoogleChoice({ email: 'rohan@example.com', name: 'Rohan' });
    await n.signInWithGoogle();
    expect(n.state.imageUrl).toBe(p.settings.defaultAvatarUrl);
    await expect(n.saveDataToSharedPreferences()).resolves.toBeUndefined();
  });

  it.each([
    [
      'auth/account-exists-with-different-credential',
      new AuthError('auth/account-exists-with-different-credential', 'm'),
      texts.wrongProvider,
    ],
    [
      'another auth error',
      new AuthError('auth/user-disabled', 'The account is disabled.'),
      'The account is disabled.',
    ],
    ['any other failure', new Error('boom'), 'boom'],
  ])('records %s as its text', async (_label, error, errorCode) => {
    jest.spyOn(p.auth, 'signInWithGoogleCredential').mockRejectedValue(error);
    p.local!.queueGoogleChoice({ email: 'asha@example.com', name: 'Asha' });
    const n = signInProvider();
    await n.signInWithGoogle();
    expect(n.state).toMatchObject({ hasError: true, errorCode });
  });
});

describe('userSignOut', () => {
  it('clears every local key; a Google account also leaves Google sign-in', async () => {
    const googleOut = jest.spyOn(p.googleSignIn, 'signOut');
    p.local!.queueGoogleChoice({ email: 'asha@example.com', name: 'Asha' });
    const n = signInProvider();
    await n.signInWithGoogle();
    await n.setSignIn();
    await p.localStore.setString('accountType', 'forex');
    await n.userSignOut();
    await flush();
    expect(p.auth.currentUser()).toBeNull();
    expect(googleOut).toHaveBeenCalledTimes(1);
    expect(n.state.isSignedIn).toBe(false);
    expect(await p.localStore.keys()).toEqual([]);
  });

  it('an e-mail account does not touch Google sign-in', async () => {
    await emailUser();
    const googleOut = jest.spyOn(p.googleSignIn, 'signOut');
    const n = signInProvider();
    await n.loginUser('lena@example.com', 'secret123');
    await n.userSignOut();
    expect(googleOut).not.toHaveBeenCalled();
  });
});

describe('the administrator claim', () => {
  it.each([
    ['an administrator', 'admin@velmora.test', DEMO_PASSWORDS.admin, true],
    ['a learner', 'learner@velmora.test', DEMO_PASSWORDS.learner, false],
  ])(
    'is set by the server after the sign-in of %s, then the ID token is renewed',
    async (_l, email, password, admin) => {
      p = await freshPlatform({ seed: true, log });
      const call = jest.spyOn(p.trustedBackend, 'call');
      const refresh = jest.spyOn(p.auth, 'refreshIdToken');
      const n = signInProvider();
      await n.loginUser(email, password);
      expect(call).not.toHaveBeenCalledWith('refreshAdminClaim', {});
      await n.setSignIn();
      await flush();
      const asked = call.mock.calls.findIndex(([name]) => name === 'refreshAdminClaim');
      expect(call.mock.calls[asked]).toEqual(['refreshAdminClaim', {}]);
      await expect(call.mock.results[asked].value).resolves.toEqual({ admin });
      expect(refresh).toHaveBeenCalledTimes(1);
    },
  );
});

describe('monitorSession', () => {
  function shell(): SessionNav & { reports: number; mounted: boolean } {
    return {
      reports: 0,
      mounted: true,
      isMounted() {
        return this.mounted;
      },
      signedInElsewhere() {
        this.reports++;
      },
    };
  }

  async function signedInShell() {
    const user = await emailUser();
    const n = signInProvider();
    expect(await n.loginUser('lena@example.com', 'secret123')).toBe('success');
    await n.getUserDataFromFirestore(user.uid);
    await n.saveDataToSharedPreferences();
    await n.setSignIn();
    const nav = shell();
    n.monitorSession(nav);
    await flush();
    return { n, nav, user };
  }

  it('signs out when another device signs in, and tells the shell once', async () => {
    const { n, nav } = await signedInShell();
    expect(nav.reports).toBe(0);
    await p.local!.signInFromAnotherDevice();
    await flush();
    await flush();
    expect(nav.reports).toBe(1);
    expect(p.auth.currentUser()).toBeNull();
    expect(n.state.isSignedIn).toBe(false);
    expect(await p.localStore.keys()).toEqual([]);
  });

  it('reports to the newest shell still shown, and to no other', async () => {
    const { n, nav: first } = await signedInShell();
    const second = shell();
    const gone = shell();
    n.monitorSession(second);
    n.monitorSession(gone);
    gone.mounted = false;
    await p.local!.signInFromAnotherDevice();
    await flush();
    await flush();
    expect([first.reports, second.reports, gone.reports]).toEqual([0, 1, 0]);
  });

  it.each([
    [
      'a course grant',
      async (uid: string) =>
        p.documentStore.update(`users/${uid}`, { purchasedCourses: ['none', 'zorvik'] }),
    ],
    [
      'a push-token update',
      async (uid: string) => p.documentStore.update(`users/${uid}`, { pushToken: 'other' }),
    ],
    [
      'signing in again on this device',
      async () => {
        await signInProvider().loginUser('lena@example.com', 'secret123');
      },
    ],
  ])('ignores %s', async (_label, change) => {
    const { nav, user } = await signedInShell();
    await change(user.uid);
    await flush();
    await flush();
    expect(nav.reports).toBe(0);
    expect(p.auth.currentUser()).not.toBeNull();
  });

  it('never signs out a document without a session id', async () => {
    const user = await p.auth.createUserWithEmail('old@example.com', 'secret123');
    await p.documentStore.setMerge(`users/${user.uid}`, { email: 'old@example.com', name: 'Old' });
    const nav = shell();
    signInProvider().monitorSession(nav);
    await p.documentStore.update(`users/${user.uid}`, { name: 'Older' });
    await flush();
    await flush();
    expect(nav.reports).toBe(0);
    expect(p.auth.currentUser()).not.toBeNull();
  });

  it('has no effect once its shell is gone', async () => {
    const { nav } = await signedInShell();
    nav.mounted = false;
    await p.local!.signInFromAnotherDevice();
    await flush();
    await flush();
    expect(nav.reports).toBe(0);
    expect(p.auth.currentUser()).not.toBeNull();
  });
});

describe('auth failures as the learner reads them', () => {
  const authFailure = (code: string) => new AuthError(code, `Firebase: Error (${code}).`);
  const googleAnswer = async () => {
    p.local!.queueGoogleChoice({ email: 'asha@example.com', name: 'Asha' });
    const n = signInProvider();
    await n.signInWithGoogle();
    return n.state.errorCode;
  };

  it.each([
    [
      'sign-up with a taken address',
      async () => {
        await emailUser('taken@example.com');
        return signInProvider().signupUser('taken@example.com', 'T', 'secret123');
      },
      AUTH_SENTENCES['email-already-in-use'],
    ],
    [
      'sign-up with a weak password',
      () => signInProvider().signupUser('new@example.com', 'N', 'abc'),
      AUTH_SENTENCES['weak-password'],
    ],
    [
      'sign-up with a malformed address',
      () => signInProvider().signupUser('new@example', 'N', 'secret123'),
      AUTH_SENTENCES['invalid-email'],
    ],
    [
      'sign-up without a connection',
      () => {
        jest
          .spyOn(p.auth, 'createUserWithEmail')
          .mockRejectedValue(authFailure('auth/network-request-failed'));
        return signInProvider().signupUser('new@example.com', 'N', 'secret123');
      },
      AUTH_SENTENCES['network-request-failed'],
    ],
    [
      'sign-up with a rare code',
      () => {
        jest
          .spyOn(p.auth, 'createUserWithEmail')
          .mockRejectedValue(authFailure('auth/operation-not-allowed'));
        return signInProvider().signupUser('new@example.com', 'N', 'secret123');
      },
      '[auth/operation-not-allowed] Firebase: Error (auth/operation-not-allowed).',
    ],
    [
      'a reset for an unknown address',
      () => signInProvider().forgotPassword('ghost@example.com'),
      AUTH_SENTENCES['user-not-found'],
    ],
    [
      'a reset for a malformed address',
      () => signInProvider().forgotPassword('ghost'),
      AUTH_SENTENCES['invalid-email'],
    ],
    [
      'too many reports',
      () => {
        jest
          .spyOn(p.auth, 'sendPasswordResetEmail')
          .mockRejectedValue(authFailure('auth/too-many-requests'));
        return signInProvider().forgotPassword('lena@example.com');
      },
      AUTH_SENTENCES['too-many-requests'],
    ],
    [
      'Google sign-in without a connection',
      () => {
        jest
          .spyOn(p.auth, 'signInWithGoogleCredential')
          .mockRejectedValue(authFailure('auth/network-request-failed'));
        return googleAnswer();
      },
      AUTH_SENTENCES['network-request-failed'],
    ],
    [
      'Google sign-in after too many attempts',
      () => {
        jest
          .spyOn(p.auth, 'signInWithGoogleCredential')
          .mockRejectedValue(authFailure('auth/too-many-requests'));
        return googleAnswer();
      },
      AUTH_SENTENCES['too-many-requests'],
    ],
  ])('%s', async (_label, run, text) => {
    expect(await run()).toBe(text);
  });

  it.each(['auth/network-request-failed', 'auth/too-many-requests', 'auth/user-not-found'])(
    'e-mail sign-in still answers %s with the code itself',
    async (code) => {
      jest.spyOn(p.auth, 'signInWithEmail').mockRejectedValue(authFailure(code));
      expect(await signInProvider().loginUser('lena@example.com', 'secret123')).toBe(code);
    },
  );
});

describe('names', () => {
  it('signupUser keeps the typed name trimmed', async () => {
    const n = signInProvider();
    await n.signupUser('new@example.com', '  Ravi Kumar ', 'secret123');
    expect(n.state.name).toBe('Ravi Kumar');
  });

  it.each([
    ['trimmed', '  Asha Verma  ', 'Asha Verma'],
    ['cut to 100 characters', 'A'.repeat(150), 'A'.repeat(100)],
    // A pair of UTF-16 units is never split by the cut.
    ['cut before a split emoji', 'B'.repeat(99) + '😀😀', 'B'.repeat(99)],
  ])('a Google display name is %s', async (_label, displayName, name) => {
    p.local!.queueGoogleChoice({ email: 'asha@example.com', name: displayName });
    const n = signInProvider();
    await n.signInWithGoogle();
    expect(n.state.name).toBe(name);
  });

  it.each([
    ["a learner's, is the default name", 'asha@example.com', 'User'],
    ["an administrator's, stays", 'Admin@Velmora.test', 'Velmora Admin'],
  ])("a Google display name that reads as the academy's staff, %s", async (_label, email, name) => {
    p.local!.queueGoogleChoice({ email, name: 'Velmora Admin' });
    const n = signInProvider();
    await n.signInWithGoogle();
    expect(n.state.name).toBe(name);
  });

  it("signupUser keeps a name that reads as the academy's staff out of a learner's account", async () => {
    const n = signInProvider();
    await n.signupUser('new@example.com', 'Team VELMORA', 'secret123');
    expect(n.state.name).toBe('User');
  });
});

describe('repairing an incomplete user document', () => {
  it("fills nothing from the previous user's record", async () => {
    const a = await emailUser('alice@example.com', {
      name: 'Alice Previous',
      phone: '5550001111',
      image_url: '/demo/alice.png',
      provider: 'GOOGLE',
    });
    const n = signInProvider();
    await n.getUserDataFromFirestore(a.uid);
    expect(n.state).toMatchObject({ name: 'Alice Previous', phone: '5550001111' });
    await n.userSignOut();

    const b = await p.auth.createUserWithEmail('bob@example.com', 'secret123');
    await p.documentStore.setMerge(`users/${b.uid}`, { currentSessionId: 'abc', email: null });
    await n.getUserDataFromFirestore(b.uid);

    const fromA = /Alice|alice|5550001111|GOOGLE/;
    expect(JSON.stringify(n.state)).not.toMatch(fromA);
    expect(JSON.stringify(await userDoc(b.uid))).not.toMatch(fromA);
    expect(n.state).toMatchObject({
      uid: b.uid,
      name: 'User',
      email: 'bob@example.com',
      phone: '9999999999',
      imageUrl: p.settings.defaultAvatarUrl,
      provider: 'EMAIL',
    });
  });

  it('takes the name and picture of the signed-in Google account', async () => {
    p.local!.queueGoogleChoice({
      email: 'asha@example.com',
      name: '  Asha Verma ',
      photoURL: '/demo/asha.png',
    });
    const n = signInProvider();
    await n.signInWithGoogle();
    const uid = n.state.uid!;
    await p.documentStore.setMerge(`users/${uid}`, { currentSessionId: 'abc' });
    await n.getUserDataFromFirestore(uid);
    expect(await userDoc(uid)).toMatchObject({
      name: 'Asha Verma',
      email: 'asha@example.com',
      image_url: '/demo/asha.png',
      provider: 'GOOGLE',
      phone: '9999999999',
    });
  });
});

describe('the recorded-course check', () => {
  function deferred<T>() {
    let resolve!: (v: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }
  /** Holds the server's answer back until the test gives it. */
  function holdStudentAnswer() {
    const answer = deferred<{ student: boolean }>();
    const others = p.trustedBackend.call.bind(p.trustedBackend);
    const call = jest
      .spyOn(p.trustedBackend, 'call')
      .mockImplementation((name, payload) =>
        name === 'isRecordedCourseStudent' ? (answer.promise as never) : others(name, payload),
      );
    return { call, give: (student: boolean) => answer.resolve({ student }) };
  }

  it('starts alongside the document read, not after it', async () => {
    const user = await emailUser();
    const server = holdStudentAnswer();
    const read = deferred<void>();
    const getDoc = p.documentStore.getDoc.bind(p.documentStore);
    jest.spyOn(p.documentStore, 'getDoc').mockImplementation(async (path) => {
      await read.promise;
      return getDoc(path);
    });
    const loading = signInProvider().getUserDataFromFirestore(user.uid);
    await flush();
    expect(server.call).toHaveBeenCalledWith('isRecordedCourseStudent', {});
    read.resolve();
    server.give(true);
    await loading;
    expect(signInProvider().state.purchasedCourses).toContain('recordedzorvik');
    expect(await p.localStore.getBool('recordedCourseStudent')).toBe(true);
  });

  it('with the last known answer, fills the record at once and applies the fresh one later', async () => {
    const user = await emailUser();
    await p.localStore.setBool('recordedCourseStudent', true);
    const server = holdStudentAnswer();
    const n = signInProvider();
    await n.getUserDataFromFirestore(user.uid, 'lastKnown');
    expect(n.state.purchasedCourses).toEqual(['none', 'swing', 'recordedzorvik']);
    expect(n.state.chats).toEqual(['none', 'recordedzorvik']);

    server.give(false);
    await flush();
    expect(n.state.purchasedCourses).toEqual(['none', 'swing']);
    expect(n.state.chats).toEqual(['none']);
    expect(await p.localStore.getBool('recordedCourseStudent')).toBe(false);
    expect((await userDoc(user.uid))?.purchasedCourses).toEqual(['none', 'swing']);
  });

  it('a fresh "no" keeps a recorded course that the document itself lists', async () => {
    const user = await emailUser('lena@example.com', {
      purchasedCourses: ['none', 'recordedzorvik'],
    });
    await p.localStore.setBool('recordedCourseStudent', true);
    const server = holdStudentAnswer();
    const n = signInProvider();
    await n.getUserDataFromFirestore(user.uid, 'lastKnown');
    server.give(false);
    await flush();
    expect(n.state.purchasedCourses).toEqual(['none', 'recordedzorvik']);
    expect(n.state.chats).toEqual(['none']);
  });

  it('a fresh "yes" adds the course to a record shown without it', async () => {
    const user = await emailUser();
    await p.localStore.setBool('recordedCourseStudent', false);
    const server = holdStudentAnswer();
    const n = signInProvider();
    await n.getUserDataFromFirestore(user.uid, 'lastKnown');
    expect(n.state.purchasedCourses).toEqual(['none', 'swing']);
    server.give(true);
    await flush();
    expect(n.state.purchasedCourses).toEqual(['none', 'swing', 'recordedzorvik']);
    expect(n.state.chats).toEqual(['none', 'recordedzorvik']);
  });

  it('without a last known answer, waits for the server', async () => {
    const user = await emailUser();
    const server = holdStudentAnswer();
    const n = signInProvider();
    let done = false;
    const loading = n.getUserDataFromFirestore(user.uid, 'lastKnown').then(() => (done = true));
    await flush();
    expect(done).toBe(false);
    server.give(true);
    await loading;
    expect(n.state.purchasedCourses).toContain('recordedzorvik');
  });

  it('a failing check keeps the last known answer', async () => {
    const user = await emailUser();
    await p.localStore.setBool('recordedCourseStudent', true);
    jest.spyOn(p.trustedBackend, 'call').mockRejectedValue(new Error('cold start'));
    const n = signInProvider();
    await n.getUserDataFromFirestore(user.uid, 'lastKnown');
    await flush();
    expect(n.state.purchasedCourses).toContain('recordedzorvik');
    expect(await p.localStore.getBool('recordedCourseStudent')).toBe(true);
  });

  it('an answer that arrives after sign-out changes nothing and stores nothing', async () => {
    const user = await emailUser();
    await p.localStore.setBool('recordedCourseStudent', false);
    const server = holdStudentAnswer();
    const n = signInProvider();
    await n.getUserDataFromFirestore(user.uid, 'lastKnown');
    await n.userSignOut();
    await flush();
    const before = n.state;
    server.give(true);
    await flush();
    expect(n.state).toBe(before);
    expect(await p.localStore.keys()).toEqual([]);
  });
});

describe('recordSessionId', () => {
  it('creates a missing document with the placeholder lists', async () => {
    const user = await p.auth.createUserWithEmail('new@example.com', 'secret123');
    await signInProvider().recordSessionId(user.uid);
    expect(await userDoc(user.uid)).toEqual({
      currentSessionId: await p.localStore.getString('currentSessionId'),
      purchasedCourses: ['none'],
      chats: ['none'],
    });
  });

  it.each([
    ['granted lists', { purchasedCourses: ['none', 'swing'], chats: ['none', 'premiumgroup'] }],
    ['lists without the placeholder', { purchasedCourses: ['swing'], chats: [] }],
    ['no lists at all', { purchasedCourses: undefined, chats: undefined }],
  ])('leaves the lists of an existing document alone: %s', async (_label, lists) => {
    const user = await emailUser('lena@example.com');
    const path = `users/${user.uid}`;
    const stored = { ...(await userDoc(user.uid)) };
    for (const [k, v] of Object.entries(lists)) {
      if (v === undefined) delete stored[k];
      else stored[k] = v;
    }
    await p.documentStore.delete(path);
    await p.documentStore.setMerge(path, stored);
    await signInProvider().recordSessionId(user.uid);
    const session = await p.localStore.getString('currentSessionId');
    expect(await userDoc(user.uid)).toEqual({ ...stored, currentSessionId: session });
  });
});
