import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  type Dependencies,
} from 'firebase/auth';

// The popup resolver is what lets Google sign-in open its popup on the web.
export function authDependencies(): Dependencies {
  return {
    persistence: browserLocalPersistence,
    popupRedirectResolver: browserPopupRedirectResolver,
  };
}
