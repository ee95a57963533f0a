import { routes } from '@/navigation/routes';
import { useSessionRestore } from '@/navigation/useSessionRestore';
import { platform } from '@/platform';

import { SplashView } from './SplashView';

export { LOAD_TIMEOUT_MS } from '@/navigation/sessionRestore';

/** The first screen of every start: restores the stored session, then makes way for the start screen. */
export function SplashScreen() {
  const { phase, retry, signInAgain } = useSessionRestore({
    destination: (signedIn) => (signedIn ? routes.shell() : routes.googleLogin),
  });
  return (
    <SplashView
      imageUrl={platform().settings.splashImageUrl}
      // The splash always makes way for another screen; it never shows itself as "ready".
      phase={phase === 'ready' ? 'loading' : phase}
      onRetry={retry}
      onSignInAgain={signInAgain}
    />
  );
}
