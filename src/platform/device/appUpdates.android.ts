// Android: Google Play in-app updates, through the app's own Expo module over Play Core's
// AppUpdateManager (modules/play-app-updates).
import { requireNativeModule } from 'expo';

import type { UpdateAvailability } from '../appUpdates';
import type { CreateAppUpdates } from './appUpdates.types';

/** What the native module answers (modules/play-app-updates/android). */
export interface PlayAppUpdatesModule {
  /** Play's UpdateAvailability number. */
  getUpdateAvailability(): Promise<number>;
  /** Restarts into a downloaded flexible update; false when none has downloaded. */
  completeFlexibleUpdate(): Promise<boolean>;
}

export const PLAY_APP_UPDATES_MODULE = 'PlayAppUpdates';

// Play's UpdateAvailability constants.
const AVAILABILITY: Record<number, UpdateAvailability> = {
  0: 'unknown',
  1: 'updateNotAvailable',
  2: 'updateAvailable',
  3: 'developerTriggeredUpdateInProgress',
};

/**
 * The module is looked up when the update step first runs, never at start: a build without it
 * (or a phone without Play) fails only the update step, which logs it.
 */
export const createAppUpdates: CreateAppUpdates = () => {
  let module: PlayAppUpdatesModule | undefined;
  const play = () =>
    (module ??= requireNativeModule<PlayAppUpdatesModule>(PLAY_APP_UPDATES_MODULE));
  return {
    async getUpdateInfo() {
      const availability = await play().getUpdateAvailability();
      return { availability: AVAILABILITY[availability] ?? 'unknown' };
    },
    async completeFlexibleUpdate() {
      // Play's completeUpdate, asked only for a finished download. Starting one (Play's dialog)
      // would put it up at every start.
      await play().completeFlexibleUpdate();
    },
  };
};
