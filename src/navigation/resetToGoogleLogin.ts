import { router } from 'expo-router';

import { routes } from './routes';

/**
 * Leaves the signed-in screens for the Google login screen with nothing under it, so neither
 * Back nor a stale screen below can show the previous user's shell.
 */
export function resetToGoogleLogin(): void {
  // The app has one stack. canGoBack asks the navigation itself; canDismiss reads a copy of its
  // state that lags behind while a Back is being handled.
  if (router.canGoBack()) router.dismissAll();
  router.replace(routes.googleLogin);
}
