import { browserLocalPersistence, browserPopupRedirectResolver } from 'firebase/auth';

import type { AuthDependenciesFactory } from './authDependencies.types';

// The popup resolver is what lets Google sign-in open its popup on the web.
export const authDependencies: AuthDependenciesFactory = () => ({
  persistence: browserLocalPersistence,
  popupRedirectResolver: browserPopupRedirectResolver,
});
