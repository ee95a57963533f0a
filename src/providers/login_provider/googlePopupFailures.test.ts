// The web's Google popup fails with its own codes; the learner reads what a phone would show.
import { type Platform } from '@/platform';
import { createGoogleSignIn } from '@/platform/firebase/googleSignIn.web';
import { freshPlatform } from '@/test/platform';

import { AUTH_SENTENCES } from './errors';
import { googleSignInFlow } from './flows';
import { texts } from './SignInNotifier';

const mockSignInWithPopup = jest.fn();
jest.mock('firebase/auth', () => ({
  signInWithPopup: (...a: unknown[]) => mockSignInWithPopup(...a),
  GoogleAuthProvider: Object.assign(jest.fn(), { credentialFromResult: () => null }),
}));

let p: Platform;

beforeEach(async () => {
  p = await freshPlatform();
  mockSignInWithPopup.mockReset();
  const popup = createGoogleSignIn({} as never, p.settings);
  jest.spyOn(p.googleSignIn, 'signIn').mockImplementation(() => popup.signIn());
});

const popupFails = (code: string) =>
  mockSignInWithPopup.mockRejectedValue(
    Object.assign(new Error(`Firebase: Error (${code}).`), { code }),
  );

describe('Google popup failures on the web', () => {
  it.each([
    ['auth/popup-closed-by-user', texts.pickerClosed],
    ['auth/cancelled-popup-request', texts.pickerClosed],
    ['auth/user-cancelled', texts.pickerClosed],
    ['auth/popup-blocked', AUTH_SENTENCES['popup-blocked']],
    ['auth/network-request-failed', AUTH_SENTENCES['network-request-failed']],
    ['auth/too-many-requests', AUTH_SENTENCES['too-many-requests']],
    ['auth/account-exists-with-different-credential', texts.wrongProvider],
    // As on a phone, other authentication errors show their message.
    ['auth/unauthorized-domain', 'Firebase: Error (auth/unauthorized-domain).'],
  ])('%s shows its text and signs nobody in', async (code, message) => {
    popupFails(code);
    expect(await googleSignInFlow()).toEqual({ ok: false, message });
    expect(p.auth.currentUser()).toBeNull();
    expect(await p.localStore.getBool('signed_in')).toBeNull();
  });

  it('a popup that cannot open for another reason still ends with its text', async () => {
    mockSignInWithPopup.mockRejectedValue(new Error('window is not defined'));
    expect(await googleSignInFlow()).toEqual({
      ok: false,
      message: 'Could not open Google sign-in: window is not defined',
    });
  });

  it('the next attempt after a closed popup starts clean', async () => {
    popupFails('auth/popup-closed-by-user');
    await googleSignInFlow();
    jest.mocked(p.googleSignIn.signIn).mockRestore();
    p.local!.queueGoogleChoice({ email: 'asha@example.com', name: 'Asha' });
    expect(await googleSignInFlow()).toEqual({ ok: true });
  });
});
