// The screens after the first one are one import() of the web export, one chunk fetched after
// the first screen: the first screen needs none of it.
import { notInThisBuild } from '@/platform/backends';

import { startApp, startedSync } from './startup';

type AppScreens = typeof import('./appScreens');

let loaded: AppScreens | undefined;

// Once the chunk is there it is handed over at once, not through a promise: a screen that would
// wait for it even a moment shows its loading look first, and React then holds the real screen
// back for a while so that loading looks do not flicker.
export function loadAppScreens(): AppScreens | Promise<AppScreens> {
  return loaded ?? import('./appScreens').then((m) => (loaded = m));
}

export function loadPlayerScreens(): AppScreens | Promise<AppScreens> {
  return loadAppScreens();
}

/**
 * The splash and the session gate. A screen behind the gate needs the backend, which a start on
 * the login screen has not built yet when someone leaves it quickly: it is built here then.
 */
export function loadSessionScreens(): AppScreens | Promise<AppScreens> {
  if (loaded && startedSync()?.ok) return loaded;
  return Promise.all([startApp(), loadAppScreens()]).then(([started, screens]) => {
    if (!started.ok) throw started.error;
    return screens;
  });
}

/** The Google sign-in flow of the first screen, with the backend it runs on. */
export function loadSignInFlow(): Promise<typeof import('./signInChunk')> {
  return Promise.all([startApp(), import('./signInChunk')]).then(([started, flow]) => {
    if (!started.ok) throw started.error;
    return flow;
  });
}

/** Only the sign-in flow's chunk, ahead of a tap; the backend is built apart. */
export function fetchSignInFlow(): Promise<unknown> {
  return import('./signInChunk');
}

/** The local backend's staff page: in the screens' chunk of a local build, in none of a firebase one. */
export async function loadLocalStaffPage(): Promise<typeof import('@/screens/local_staff')> {
  return process.env.VELMORA_BUILT_BACKEND === 'firebase'
    ? notInThisBuild("the local backend's staff page")
    : (await loadAppScreens()).localStaffPages();
}
