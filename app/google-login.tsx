import { useEffect } from 'react';

import { preloadWhenIdle } from '@/main/lazyScreen';
import { EmailSignIn, googleSignIn } from '@/main/lazyScreens';
import { GoogleLogin } from '@/screens/login_screens/google_login';

export default function GoogleLoginRoute() {
  // The e-mail screen is this screen's other road: fetched once this screen is up. The shell's
  // larger chunk waits for a sign-in to begin (googleSignIn), off the login start.
  useEffect(() => preloadWhenIdle(EmailSignIn), []);
  return <GoogleLogin signIn={googleSignIn} />;
}
