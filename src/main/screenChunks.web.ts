// The screens after the first one are one import() of the web export, one chunk fetched after
// the first screen: the first screen needs none of it.
import { notInThisBuild } from '@/platform/backends';

import { startApp, startedSync } from './startup';

type AppScreens = typeof import('./appScreens');

let loaded: AppScreens | undefined;
const waiting = new Set<() => void>();

// Once the chunk is there it is handed over at once, not through a promise: a screen that would
// wait for it even a moment shows its loading look first, and React then holds the real screen
// back for a while so that loading looks do not flicker.
export function loadAppScreens(): AppScreens | Promise<AppScreens> {
  return (
    loaded ??
    import('./appScreens').then((m) => {
      loaded = m;
      const run = [...waiting];
      waiting.clear();
      run.forEach((r) => r());
      return m;
    })
  );
}

export function appScreensLoaded(): boolean {
  return loaded !== undefined;
}

/**
 * Runs once the screens' chunk is here, without fetching it: what only the screens after the
 * first need waits for someone to go there. Returns a stop function.
 */
export function whenAppScreensLoaded(run: () => void): () => void {
  if (loaded) {
    run();
    return () => undefined;
  }
  waiting.add(run);
  return () => void waiting.delete(run);
}

type EmailScreen = typeof import('./emailScreen');
let emailLoaded: EmailScreen | undefined;

/**
 * The e-mail sign-in screen: a chunk of its own, the login screen's other road. Its form needs the
 * backend, which a start on the login screen may not have built yet: built here then.
 */
export function loadEmailScreen(): EmailScreen | Promise<EmailScreen> {
  if (emailLoaded && startedSync()?.ok) return emailLoaded;
  return Promise.all([startApp(), import('./emailScreen')]).then(([started, screen]) => {
    if (!started.ok) throw started.error;
    return (emailLoaded = screen);
  });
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
export function fetchSignInFlow(): Promise<typeof import('./signInChunk')> {
  return import('./signInChunk');
}

/** The local backend's staff page: in the screens' chunk of a local build, in none of a firebase one. */
export async function loadLocalStaffPage(): Promise<typeof import('@/screens/local_staff')> {
  return process.env.VELMORA_BUILT_BACKEND === 'firebase'
    ? notInThisBuild("the local backend's staff page")
    : (await loadAppScreens()).localStaffPages();
}
