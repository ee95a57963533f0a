// Store updates are Google Play's (appUpdates.android.ts); everywhere else (iOS, the web, Node,
// jest) there are none.
import type { CreateAppUpdates } from './appUpdates.types';

export const createAppUpdates: CreateAppUpdates = () => ({
  getUpdateInfo: async () => ({ availability: 'unknown' }),
  completeFlexibleUpdate: async () => {},
});
