// Each import() becomes a chunk of the web export that is fetched only when its backend is
// chosen. The bundle knows which backend it is built for (babel.config.js), and the loaders of
// the other one fold away with their chunks: a local build carries no Firebase SDK, a firebase
// build no demo data, staff page or account chooser.

function notInThisBuild(what: string): Promise<never> {
  return Promise.reject(
    new Error(
      `This build carries the ${process.env.VELMORA_BUILT_BACKEND} backend only, not ${what}.`,
    ),
  );
}

export function loadFirebaseBackend(): Promise<typeof import('./firebase')> {
  return process.env.VELMORA_BUILT_BACKEND === 'local'
    ? notInThisBuild('the firebase backend')
    : import('./firebase');
}

export function loadLocalBackend(): Promise<typeof import('./local')> {
  return process.env.VELMORA_BUILT_BACKEND === 'firebase'
    ? notInThisBuild('the local backend')
    : import('./local');
}

export function loadLocalInteractionHost(): Promise<typeof import('./local/LocalInteractionHost')> {
  return process.env.VELMORA_BUILT_BACKEND === 'firebase'
    ? notInThisBuild("the local backend's account chooser")
    : import('./local/LocalInteractionHost');
}

export function loadLocalStaffPage(): Promise<
  typeof import('../screens/local_staff/LocalStaffPage')
> {
  return process.env.VELMORA_BUILT_BACKEND === 'firebase'
    ? notInThisBuild("the local backend's staff page")
    : import('../screens/local_staff/LocalStaffPage');
}

/**
 * Starts fetching the chosen backend's chunk while the rest of the app starts, instead of after
 * the first render; initPlatform() then finds it loaded. Only the backend the build carries.
 */
export function prefetchBackend(): void {
  const load =
    process.env.VELMORA_BUILT_BACKEND === 'firebase' ? loadFirebaseBackend : loadLocalBackend;
  load().catch(() => undefined);
}
