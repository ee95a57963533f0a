import { appScreens, localStaffScreens } from '@/main/lazyScreens';
import { platform } from '@/platform';

// The local backend's mail link; a firebase build carries no code for it.
export default function LocalResetPasswordRoute() {
  return platform().local ? (
    <localStaffScreens.LocalResetPasswordPage />
  ) : (
    <appScreens.NotFoundScreen />
  );
}
