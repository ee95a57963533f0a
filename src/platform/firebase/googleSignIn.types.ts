import type { Auth as FirebaseAuth } from 'firebase/auth';
import type { GoogleSignIn } from '../googleSignIn';
import type { Settings } from '../../settings/settings';

/** What each variant of googleSignIn exports. */
export type CreateGoogleSignIn = (auth: FirebaseAuth, settings: Settings) => GoogleSignIn;
