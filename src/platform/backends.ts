// Loads a backend's code when it is chosen. Jest cannot run import() without ES module support,
// and the phone builds bundle everything anyway, so here it is require; the web build splits
// each backend into a chunk of its own (backends.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports */

export async function loadFirebaseBackend(): Promise<typeof import('./firebase')> {
  return require('./firebase') as typeof import('./firebase');
}

export async function loadLocalBackend(): Promise<typeof import('./local')> {
  return require('./local') as typeof import('./local');
}

export async function loadLocalInteractionHost(): Promise<
  typeof import('./local/LocalInteractionHost')
> {
  return require('./local/LocalInteractionHost') as typeof import('./local/LocalInteractionHost');
}
