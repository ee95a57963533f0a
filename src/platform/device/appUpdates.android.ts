// Android: Google Play in-app updates.
import SpInAppUpdates, { IAUAvailabilityStatus } from 'sp-react-native-in-app-updates';

import type { UpdateAvailability } from '../appUpdates';
import type { CreateAppUpdates } from './appUpdates.types';

const AVAILABILITY: Record<number, UpdateAvailability> = {
  [IAUAvailabilityStatus.UNKNOWN]: 'unknown',
  [IAUAvailabilityStatus.UNAVAILABLE]: 'updateNotAvailable',
  [IAUAvailabilityStatus.AVAILABLE]: 'updateAvailable',
  [IAUAvailabilityStatus.DEVELOPER_TRIGGERED]: 'developerTriggeredUpdateInProgress',
};

export const createAppUpdates: CreateAppUpdates = () => {
  const updates = new SpInAppUpdates(false);
  return {
    async getUpdateInfo() {
      const res = await updates.checkNeedsUpdate();
      const other = (res as { other?: { updateAvailability?: number } }).other;
      return { availability: AVAILABILITY[other?.updateAvailability ?? 0] ?? 'unknown' };
    },
    async completeFlexibleUpdate() {
      // Play's completeUpdate: installs a flexible update whose download has finished, and does
      // nothing otherwise. Starting one (startUpdate) would put Play's dialog up at every start.
      updates.installUpdate();
    },
  };
};
