// Each import() becomes a chunk of the web export, fetched the first time one of its screens
// shows: the first screen needs neither.
import { notInThisBuild } from '@/platform/backends';
import { LOCAL_STORE_PREFIX } from '@/platform/localStoreKeys';
import { keys } from '@/providers/login_provider';

export function loadAppScreens(): Promise<typeof import('./appScreens')> {
  return import('./appScreens');
}

export function loadPlayerScreens(): Promise<typeof import('./playerScreens')> {
  return import('./playerScreens');
}

/**
 * Whether this browser keeps a signed-in session, read straight from localStorage before the
 * platform is up: a start that will open the shell fetches its chunk from the first moment.
 * Only a hint; the splash still decides.
 */
export function hasStoredSession(): boolean {
  try {
    return globalThis.localStorage?.getItem(`${LOCAL_STORE_PREFIX}${keys.signedIn}`) === 'true';
  } catch {
    return false;
  }
}

/** The local backend's staff page: a chunk of its own, and none of it in a firebase build. */
export function loadLocalStaffPage(): Promise<typeof import('@/screens/local_staff')> {
  return process.env.VELMORA_BUILT_BACKEND === 'firebase'
    ? notInThisBuild("the local backend's staff page")
    : import('@/screens/local_staff');
}
