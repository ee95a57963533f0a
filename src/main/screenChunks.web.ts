// Each import() becomes a chunk of the web export, fetched the first time one of its screens
// shows: the first screen needs neither.

export function loadAppScreens(): Promise<typeof import('./appScreens')> {
  return import('./appScreens');
}

export function loadPlayerScreens(): Promise<typeof import('./playerScreens')> {
  return import('./playerScreens');
}
