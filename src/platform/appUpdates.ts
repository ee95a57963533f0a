export type UpdateAvailability =
  'unknown' | 'updateNotAvailable' | 'updateAvailable' | 'developerTriggeredUpdateInProgress';

export interface AppUpdates {
  getUpdateInfo(): Promise<{ availability: UpdateAvailability }>;
  completeFlexibleUpdate(): Promise<void>;
}
