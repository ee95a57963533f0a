// Each import() becomes a chunk of the web export that is fetched only when its backend is
// chosen: the local mode never downloads the Firebase SDK, the Firebase mode never the demo data.

export function loadFirebaseBackend(): Promise<typeof import('./firebase')> {
  return import('./firebase');
}

export function loadLocalBackend(): Promise<typeof import('./local')> {
  return import('./local');
}

export function loadLocalInteractionHost(): Promise<typeof import('./local/LocalInteractionHost')> {
  return import('./local/LocalInteractionHost');
}
