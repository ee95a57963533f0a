// Which screen a start draws first, known before any backend code loads: on the web the stored
// session's flag is in localStorage, which can be read at once.
import { Platform as ReactNativePlatform } from 'react-native';

import { routes } from '@/navigation/routes';
import { LOCAL_STORE_PREFIX, SIGNED_IN_KEY } from '@/platform/localStoreKeys';

/**
 * Whether this browser keeps a signed-in session. Only a hint for what to fetch and draw
 * first; the session restore still decides. Phones read their store asynchronously: false.
 */
export function hasStoredSession(): boolean {
  if (ReactNativePlatform.OS !== 'web') return false;
  try {
    return globalThis.localStorage?.getItem(`${LOCAL_STORE_PREFIX}${SIGNED_IN_KEY}`) === 'true';
  } catch {
    return false;
  }
}

let decided: boolean | undefined;

/**
 * A web start without a stored session at the app's own address opens the login screen itself:
 * the address becomes the login's before the router reads it, so no splash is drawn only to make
 * way for it, and nothing of the backend is waited for. Decided once per page.
 */
export function opensOnLogin(): boolean {
  if (decided === undefined) decided = decide();
  return decided;
}

function decide(): boolean {
  if (ReactNativePlatform.OS !== 'web' || hasStoredSession()) return false;
  const { location, history } = globalThis as Partial<typeof globalThis & Window>;
  if (!location || !history) return false;
  if (location.pathname === '/') {
    history.replaceState(
      history.state,
      '',
      `${routes.googleLogin}${location.search}${location.hash}`,
    );
    return true;
  }
  return location.pathname === routes.googleLogin;
}

/** Tests start over. */
export function _forgetFirstScreen(): void {
  decided = undefined;
}
