// Each import() becomes a chunk of the web export that is fetched only when its backend is
// chosen. The bundle knows which backend it is built for (babel.config.js), and the loaders of
// the other one fold away with their chunks: a local build carries no Firebase SDK, a firebase
// build no demo data, staff page or account chooser.

export function notInThisBuild(what: string): Promise<never> {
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

// A chunk in a local build too: the login screen draws before the demo backend (its data, the
// seed, the device adapters) is there.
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

/** The web app builds its platform from the first moment (app/_layout.tsx), not after the first render. */
export const startsEarly = true;
