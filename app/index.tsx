import { useEffect } from 'react';
import { Shell } from '@/main/lazyScreens';
import { platform } from '@/platform';
import { keys } from '@/providers/login_provider';
import { SplashScreen } from '@/screens/login_screens/splashscreen/SplashScreen';

export default function Splash() {
  // A stored session opens the shell next: fetch its code while the user record loads.
  useEffect(() => {
    platform()
      .localStore.getBool(keys.signedIn)
      .then(
        (signedIn) => signedIn && Shell.preload(),
        () => undefined,
      );
  }, []);
  return <SplashScreen />;
}
