// Loads a group of screens. Phones bundle everything anyway and jest cannot run import()
// without ES module support, so here the screens are at hand at once; on the web each group is
// a chunk of its own (screenChunks.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports */

export function loadAppScreens(): typeof import('./appScreens') {
  return require('./appScreens') as typeof import('./appScreens');
}

export function loadPlayerScreens(): typeof import('./playerScreens') {
  return require('./playerScreens') as typeof import('./playerScreens');
}

/** Phones have every screen at hand: nothing to fetch ahead. */
export function hasStoredSession(): boolean {
  return false;
}
