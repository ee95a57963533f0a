import { localStaffScreens } from '@/main/lazyScreens';
import { NotFoundScreen } from '@/main/NotFoundScreen';
import { platform } from '@/platform';

// Only the local backend has a staff desk; a firebase build carries no code for it.
export default function LocalStaffRoute() {
  return platform().local ? <localStaffScreens.LocalStaffPage /> : <NotFoundScreen />;
}
