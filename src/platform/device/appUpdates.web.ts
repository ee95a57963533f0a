// No store updates outside Android.
import type { AppUpdates } from '../appUpdates';

export function createAppUpdates(): AppUpdates {
  return {
    getUpdateInfo: async () => ({ availability: 'unknown' }),
    completeFlexibleUpdate: async () => {},
  };
}
