// Android: Google Play in-app updates.
import type { UpdateAvailability } from '../appUpdates';
import type { CreateAppUpdates } from './appUpdates.types';

type PlayUpdatesModule = typeof import('sp-react-native-in-app-updates');
type PlayUpdates = InstanceType<PlayUpdatesModule['default']>;

// The library's own numbers (IAUAvailabilityStatus), written out so nothing of it loads before
// the update step runs.
const AVAILABILITY: Record<number, UpdateAvailability> = {
  0: 'unknown',
  1: 'updateNotAvailable',
  2: 'updateAvailable',
  3: 'developerTriggeredUpdateInProgress',
};

/**
 * The library is loaded when the update step first runs, never at start: it loads
 * react-native-device-info, which throws at load when its native module is missing (a build
 * without it, a store without Play). A failure here fails only the update step, which logs it.
 */
function loadPlayUpdates(): PlayUpdates {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const library = require('sp-react-native-in-app-updates') as PlayUpdatesModule;
  return new library.default(false);
}

export const createAppUpdates: CreateAppUpdates = () => {
  let updates: PlayUpdates | undefined;
  const play = () => (updates ??= loadPlayUpdates());
  return {
    async getUpdateInfo() {
      const res = await play().checkNeedsUpdate();
      const other = (res as { other?: { updateAvailability?: number } }).other;
      return { availability: AVAILABILITY[other?.updateAvailability ?? 0] ?? 'unknown' };
    },
    async completeFlexibleUpdate() {
      // Play's completeUpdate: installs a flexible update whose download has finished, and does
      // nothing otherwise. Starting one (startUpdate) would put Play's dialog up at every start.
      play().installUpdate();
    },
  };
};
