import { useEffect } from 'react';

import { preloadWhenIdle } from '@/main/lazyScreen';
import { appScreens, googleSignIn, Shell } from '@/main/lazyScreens';
import { GoogleLogin } from '@/screens/login_screens/google_login';

export default function GoogleLoginRoute() {
  // The e-mail screen or the shell comes next: fetch them once this screen is up.
  useEffect(() => preloadWhenIdle(appScreens.LoginSignupScreen, Shell), []);
  return <GoogleLogin signIn={googleSignIn} />;
}
