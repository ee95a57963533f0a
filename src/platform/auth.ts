import type { Unsubscribe } from './unsubscribe';

export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
}

/** An error of the authentication service, with its code (for example "auth/wrong-password"). */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export function isAuthError(e: unknown): e is AuthError {
  return e instanceof AuthError;
}

/** Tokens of a chosen Google account, as the Google sign-in client hands them over. */
export interface GoogleCredential {
  idToken: string | null;
  accessToken: string | null;
}

export interface Auth {
  currentUser(): AuthUser | null;
  /** Reports the current user at once, then at every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  signInWithEmail(email: string, password: string): Promise<AuthUser>;
  createUserWithEmail(email: string, password: string): Promise<AuthUser>;
  signInWithGoogleCredential(credential: GoogleCredential): Promise<AuthUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Mails the signed-in user a link that verifies their address ("auth/null-user" when nobody is). */
  sendEmailVerification(): Promise<void>;
  /**
   * Reads the signed-in user again from the service, so that a verification made elsewhere (the
   * mail's link, opened in a browser) shows in `emailVerified`; null when nobody is signed in.
   */
  reloadCurrentUser(): Promise<AuthUser | null>;
  /**
   * Renews the signed-in user's ID token, so claims the server has just set reach the rules;
   * does nothing when nobody is signed in.
   */
  refreshIdToken(): Promise<void>;
  /**
   * Proves the signed-in user again with the password, so the next call carries a fresh sign-in
   * time (what deleting the account asks for); the sign-in's error codes when it is wrong.
   */
  reauthenticateWithPassword(password: string): Promise<void>;
  /** The same with a Google credential of the signed-in user's own Google account. */
  reauthenticateWithGoogle(credential: GoogleCredential): Promise<void>;
  signOut(): Promise<void>;
}
