// Loads a group of screens. Phones bundle everything anyway and jest cannot run import()
// without ES module support, so here the screens are at hand at once; on the web each group is
// a chunk of its own (screenChunks.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
import { notInThisBuild } from '@/platform/backends';

import { startApp } from './startup';

export function loadAppScreens(): typeof import('./appScreens') {
  return require('./appScreens') as typeof import('./appScreens');
}

export function loadPlayerScreens(): typeof import('./playerScreens') {
  return require('./playerScreens') as typeof import('./playerScreens');
}

export function loadSessionScreens(): typeof import('./appScreens') {
  return loadAppScreens();
}

/** The e-mail sign-in screen, with the backend its form runs on. */
export function loadEmailScreen(): typeof import('./emailScreen') {
  return require('./emailScreen') as typeof import('./emailScreen');
}

/** Whether the screens' chunk is here; it always is. */
export function appScreensLoaded(): boolean {
  return true;
}

/** Runs once the screens' chunk is here: at once. */
export function whenAppScreensLoaded(run: () => void): () => void {
  run();
  return () => undefined;
}

/** The Google sign-in flow of the first screen, with the backend it runs on. */
export async function loadSignInFlow(): Promise<typeof import('./signInChunk')> {
  const started = await startApp();
  if (!started.ok) throw started.error;
  return require('./signInChunk') as typeof import('./signInChunk');
}

/** Only the sign-in flow's chunk, ahead of a tap: at hand at once here. */
export async function fetchSignInFlow(): Promise<typeof import('./signInChunk')> {
  return require('./signInChunk') as typeof import('./signInChunk');
}

/** The local backend's staff page: a firebase build carries none of it. */
export async function loadLocalStaffPage(): Promise<typeof import('@/screens/local_staff')> {
  return process.env.VELMORA_BUILT_BACKEND === 'firebase'
    ? notInThisBuild("the local backend's staff page")
    : (require('@/screens/local_staff') as typeof import('@/screens/local_staff'));
}
