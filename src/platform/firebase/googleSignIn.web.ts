import { GoogleAuthProvider, signInWithPopup } from 'firebase/auth';

import { toAuthError } from './auth';
import type { CreateGoogleSignIn } from './googleSignIn.types';

// Closing the popup, or opening a second one over it, is the web's way of cancelling.
const CANCELLED = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

export const createGoogleSignIn: CreateGoogleSignIn = (auth) => {
  return {
    async signIn() {
      try {
        const result = await signInWithPopup(auth, new GoogleAuthProvider());
        const credential = GoogleAuthProvider.credentialFromResult(result);
        return {
          type: 'success',
          idToken: credential?.idToken ?? null,
          accessToken: credential?.accessToken ?? null,
        };
      } catch (e) {
        const code = (e as { code?: unknown } | null)?.code;
        if (typeof code === 'string' && CANCELLED.has(code)) return { type: 'cancelled' };
        throw toAuthError(e);
      }
    },
    // The popup holds no session of its own; signing out of Firebase Authentication is enough.
    async signOut() {},
  };
};
