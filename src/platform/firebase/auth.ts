import {
  type Auth as FirebaseAuth,
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  GoogleAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from 'firebase/auth';

import { type Auth, AuthError, type AuthUser } from '../auth';

function toAuthUser(u: User): AuthUser {
  return {
    uid: u.uid,
    email: u.email,
    displayName: u.displayName,
    photoURL: u.photoURL,
    emailVerified: u.emailVerified,
  };
}

/** The SDK's errors carry a code such as "auth/wrong-password"; the app only sees AuthError. */
export function toAuthError(e: unknown): unknown {
  if (e instanceof AuthError) return e;
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code.startsWith('auth/')) {
    return new AuthError(code, (e as Error).message ?? code);
  }
  return e;
}

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw toAuthError(e);
  }
}

export function createFirebaseAuth(auth: FirebaseAuth): Auth {
  return {
    currentUser() {
      return auth.currentUser ? toAuthUser(auth.currentUser) : null;
    },
    onAuthStateChanged(listener) {
      return onAuthStateChanged(auth, (u) => listener(u ? toAuthUser(u) : null));
    },
    signInWithEmail(email, password) {
      return guarded(async () =>
        toAuthUser((await signInWithEmailAndPassword(auth, email, password)).user),
      );
    },
    createUserWithEmail(email, password) {
      return guarded(async () =>
        toAuthUser((await createUserWithEmailAndPassword(auth, email, password)).user),
      );
    },
    signInWithGoogleCredential({ idToken, accessToken }) {
      return guarded(async () => {
        const credential = GoogleAuthProvider.credential(idToken, accessToken);
        return toAuthUser((await signInWithCredential(auth, credential)).user);
      });
    },
    sendPasswordResetEmail(email) {
      return guarded(() => sendPasswordResetEmail(auth, email));
    },
    sendEmailVerification() {
      return guarded(async () => {
        const user = auth.currentUser;
        if (!user) throw new AuthError('auth/null-user', 'Firebase: Error (auth/null-user).');
        await sendEmailVerification(user);
      });
    },
    refreshIdToken() {
      return guarded(async () => {
        await auth.currentUser?.getIdToken(true);
      });
    },
    reauthenticateWithPassword(password) {
      return guarded(async () => {
        const user = auth.currentUser;
        if (!user?.email)
          throw new AuthError('auth/null-user', 'Firebase: Error (auth/null-user).');
        await reauthenticateWithCredential(
          user,
          EmailAuthProvider.credential(user.email, password),
        );
        // The callable sends the current ID token: it must be the one with the new auth_time.
        await user.getIdToken(true);
      });
    },
    reauthenticateWithGoogle({ idToken, accessToken }) {
      return guarded(async () => {
        const user = auth.currentUser;
        if (!user) throw new AuthError('auth/null-user', 'Firebase: Error (auth/null-user).');
        await reauthenticateWithCredential(
          user,
          GoogleAuthProvider.credential(idToken, accessToken),
        );
        await user.getIdToken(true);
      });
    },
    reloadCurrentUser() {
      return guarded(async () => {
        const user = auth.currentUser;
        if (!user) return null;
        await reload(user);
        // The ID token still says "not verified" until it is renewed, and the server reads the token.
        if (user.emailVerified) await user.getIdToken(true);
        return auth.currentUser ? toAuthUser(auth.currentUser) : null;
      });
    },
    signOut() {
      return guarded(() => signOut(auth));
    },
  };
}
