import { parseSettings } from '../../settings/settings';
import { AuthError } from '../auth';

const mockSignInWithPopup = jest.fn();
const mockCredentialFromResult = jest.fn();
jest.mock('firebase/auth', () => ({
  signInWithPopup: (...a: unknown[]) => mockSignInWithPopup(...a),
  GoogleAuthProvider: Object.assign(jest.fn(), {
    credentialFromResult: (r: unknown) => mockCredentialFromResult(r),
  }),
}));

import { createGoogleSignIn } from './googleSignIn.web';

const googleSignIn = () => createGoogleSignIn({} as never, parseSettings({}));

describe('web Google sign-in', () => {
  beforeEach(() => {
    mockSignInWithPopup.mockReset();
    mockCredentialFromResult.mockReset();
  });

  it('returns the tokens of the chosen account', async () => {
    mockSignInWithPopup.mockResolvedValue({ user: { uid: 'g1' } });
    mockCredentialFromResult.mockReturnValue({ idToken: 'id-1', accessToken: 'access-1' });
    await expect(googleSignIn().signIn()).resolves.toEqual({
      type: 'success',
      idToken: 'id-1',
      accessToken: 'access-1',
    });
  });

  it.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled'])(
    'treats %s as a cancelled choice',
    async (code) => {
      mockSignInWithPopup.mockRejectedValue(Object.assign(new Error(code), { code }));
      await expect(googleSignIn().signIn()).resolves.toEqual({ type: 'cancelled' });
    },
  );

  it('reports other failures as authentication errors with their code', async () => {
    const code = 'auth/account-exists-with-different-credential';
    mockSignInWithPopup.mockRejectedValue(
      Object.assign(new Error(`Firebase: Error (${code}).`), { code }),
    );
    const failure = googleSignIn().signIn();
    await expect(failure).rejects.toBeInstanceOf(AuthError);
    await expect(failure).rejects.toMatchObject({ code });
  });
});
