import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { routes } from '@/main/routes';
import { platform } from '@/platform';
import { errorText, isUserRecordMissing } from '@/providers/login_provider';
import { startScreenReady, subscribeMessages } from './messageRouting';
import { abandonStoredSession, restoreSession } from './sessionRestore';
import { SplashView, type SplashPhase } from './SplashView';

export { LOAD_FAILED_TEXT, RECORD_MISSING_TEXT } from './SplashView';
export { LOAD_TIMEOUT_MS } from './sessionRestore';

/** The first screen of every start: restores the stored session, then makes way for the start screen. */
export function SplashScreen() {
  const [phase, setPhase] = useState<SplashPhase>('loading');
  const mounted = useRef(false);
  const attempt = useRef(0);

  const showStartScreen = useCallback((signedIn: boolean) => {
    router.replace(signedIn ? routes.shell() : routes.googleLogin);
    startScreenReady();
  }, []);

  const _loadUserData = useCallback(async () => {
    const mine = ++attempt.current;
    setPhase('loading');
    try {
      const signedIn = await restoreSession();
      if (mounted.current && mine === attempt.current) showStartScreen(signedIn);
    } catch (e) {
      platform().log.log('Could not restore the session: ', errorText(e));
      if (mounted.current && mine === attempt.current)
        setPhase(isUserRecordMissing(e) ? 'missing' : 'failed');
    }
  }, [showStartScreen]);

  const signInAgain = useCallback(async () => {
    attempt.current++;
    await abandonStoredSession();
    if (mounted.current) showStartScreen(false);
  }, [showStartScreen]);

  useEffect(() => {
    mounted.current = true;
    void _loadUserData();
    subscribeMessages();
    return () => {
      mounted.current = false;
    };
  }, [_loadUserData]);

  return (
    <SplashView
      imageUrl={platform().settings.splashImageUrl}
      phase={phase}
      onRetry={() => void _loadUserData()}
      onSignInAgain={() => void signInAgain()}
    />
  );
}
