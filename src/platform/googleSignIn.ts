export type GoogleSignInResult =
  { type: 'success'; idToken: string | null; accessToken: string | null } | { type: 'cancelled' };

export interface GoogleSignIn {
  /** Interactive account choice; "cancelled" when the chooser is closed without an account. */
  signIn(): Promise<GoogleSignInResult>;
  signOut(): Promise<void>;
}

/** A Google account as the local account chooser hands it over. */
export interface LocalGoogleAccount {
  email: string;
  name: string;
  photoURL?: string | null;
}
