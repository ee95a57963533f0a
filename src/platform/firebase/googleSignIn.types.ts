import type { Auth as FirebaseAuth } from 'firebase/auth';

import type { Settings } from '../../settings/settings';
import type { GoogleSignIn } from '../googleSignIn';

/** What each variant of googleSignIn exports. */
export type CreateGoogleSignIn = (auth: FirebaseAuth, settings: Settings) => GoogleSignIn;
