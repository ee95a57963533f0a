import { useEffect } from 'react';

import { preloadWhenIdle } from '@/main/lazyScreen';
import { EmailSignIn, Shell } from '@/main/lazyScreens';

export default function LoginSignupRoute() {
  // A sign-in here goes on to the shell: fetch it once this screen is up.
  useEffect(() => preloadWhenIdle(Shell), []);
  return <EmailSignIn />;
}
