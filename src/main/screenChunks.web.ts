// Each import() becomes a chunk of the web export, fetched the first time one of its screens
// shows: the first screen needs neither.
import { notInThisBuild } from '@/platform/backends';

import { startApp } from './startup';

export function loadAppScreens(): Promise<typeof import('./appScreens')> {
  return import('./appScreens');
}

export function loadPlayerScreens(): Promise<typeof import('./playerScreens')> {
  return import('./appScreens');
}

/**
 * The splash and the session gate. A screen behind the gate needs the backend, which a start on
 * the login screen has not built yet when someone leaves it quickly: it is built here then.
 */
export async function loadSessionScreens(): Promise<typeof import('./appScreens')> {
  const [started, screens] = await Promise.all([startApp(), import('./appScreens')]);
  if (!started.ok) throw started.error;
  return screens;
}

/** The local backend's staff page: in the screens' chunk of a local build, in none of a firebase one. */
export function loadLocalStaffPage(): Promise<typeof import('@/screens/local_staff')> {
  return process.env.VELMORA_BUILT_BACKEND === 'firebase'
    ? notInThisBuild("the local backend's staff page")
    : import('./appScreens').then((m) => m.localStaffPages());
}
