import type { AppUpdates } from '../appUpdates';

/** What each variant of appUpdates exports. */
export type CreateAppUpdates = () => AppUpdates;
