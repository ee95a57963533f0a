import { appScreens, localStaffScreens } from '@/main/lazyScreens';
import { platform } from '@/platform';

// Only the local backend has a staff desk; a firebase build carries no code for it.
export default function LocalStaffRoute() {
  return platform().local ? <localStaffScreens.LocalStaffPage /> : <appScreens.NotFoundScreen />;
}
