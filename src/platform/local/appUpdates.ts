import type { AppUpdates } from '../appUpdates';

export const localAppUpdates: AppUpdates = {
  getUpdateInfo: async () => ({ availability: 'updateNotAvailable' }),
  completeFlexibleUpdate: async () => {},
};
