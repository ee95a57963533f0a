// Loads a backend's code when it is chosen. Jest cannot run import() without ES module support,
// and the phone builds bundle everything anyway, so here it is require; the web build splits
// each backend into a chunk of its own (backends.web.ts). A bundle knows the backend it is built
// for (babel.config.js): the other one's requires fold away. Jest fixes none, and loads either.
/* eslint-disable @typescript-eslint/no-require-imports */

export function notInThisBuild(what: string): Promise<never> {
  return Promise.reject(
    new Error(
      `This build carries the ${process.env.VELMORA_BUILT_BACKEND} backend only, not ${what}.`,
    ),
  );
}

export async function loadFirebaseBackend(): Promise<typeof import('./firebase')> {
  return process.env.VELMORA_BUILT_BACKEND === 'local'
    ? notInThisBuild('the firebase backend')
    : (require('./firebase') as typeof import('./firebase'));
}

export async function loadLocalBackend(): Promise<typeof import('./local')> {
  return process.env.VELMORA_BUILT_BACKEND === 'firebase'
    ? notInThisBuild('the local backend')
    : (require('./local') as typeof import('./local'));
}

export async function loadLocalInteractionHost(): Promise<
  typeof import('./local/LocalInteractionHost')
> {
  return process.env.VELMORA_BUILT_BACKEND === 'firebase'
    ? notInThisBuild("the local backend's account chooser")
    : (require('./local/LocalInteractionHost') as typeof import('./local/LocalInteractionHost'));
}

/** Phones and tests build the platform when the root first renders. */
export const startsEarly = false;
