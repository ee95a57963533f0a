// A start on any address (a browser reload, a typed deep link) restores the stored session before
// the screen draws, as a start through the splash does.
import { router, useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { platform } from '@/platform';
import { errorText, isUserRecordMissing, signInProvider } from '@/providers/login_provider';
import { useNotifier } from '@/providers/notifier';
import {
  startScreenReady,
  subscribeMessages,
} from '@/screens/login_screens/splashscreen/messageRouting';
import {
  abandonStoredSession,
  restoreSession,
  sessionRestored,
} from '@/screens/login_screens/splashscreen/sessionRestore';
import { SplashView, type SplashPhase } from '@/screens/login_screens/splashscreen/SplashView';
import { resetToGoogleLogin } from './resetToGoogleLogin';
import { routes } from './routes';

/** The splash restores the session itself. */
const SPLASH_ROUTE = 'index';

/** Screens that a signed-out person may see; every other one needs a signed-in user. */
const OPEN_ROUTES: readonly string[] = [
  routes.googleLogin.slice(1),
  routes.loginSignup.slice(1),
  routes.localStaff.slice(1),
  routes.localResetPassword.slice(1),
  routes.localVerifyEmail.slice(1),
  '+not-found',
];

function needsSignIn(routeName: string): boolean {
  return routeName !== SPLASH_ROUTE && !OPEN_ROUTES.includes(routeName);
}

function SessionGate({
  signInRequired,
  children,
}: {
  signInRequired: boolean;
  children: ReactElement;
}) {
  const [phase, setPhase] = useState<SplashPhase | 'ready'>(() =>
    sessionRestored() ? 'ready' : 'loading',
  );
  const mounted = useRef(false);
  const attempt = useRef(0);

  const settle = useCallback(
    (signedIn: boolean) => {
      if (!signedIn && signInRequired) router.replace(routes.googleLogin);
      else setPhase('ready');
      startScreenReady();
    },
    [signInRequired],
  );

  const restore = useCallback(async () => {
    const mine = ++attempt.current;
    setPhase('loading');
    try {
      const signedIn = await restoreSession();
      if (mounted.current && mine === attempt.current) settle(signedIn);
    } catch (e) {
      platform().log.log('Could not restore the session: ', errorText(e));
      if (mounted.current && mine === attempt.current)
        setPhase(isUserRecordMissing(e) ? 'missing' : 'failed');
    }
  }, [settle]);

  const signInAgain = useCallback(async () => {
    attempt.current++;
    await abandonStoredSession();
    if (mounted.current) settle(false);
  }, [settle]);

  useEffect(() => {
    mounted.current = true;
    if (!sessionRestored()) {
      void restore();
      // Started here instead of on the splash, so notifications still open their routes.
      subscribeMessages();
    }
    return () => {
      mounted.current = false;
    };
  }, [restore]);

  if (phase === 'ready') return signInRequired ? <SignedInOnly>{children}</SignedInOnly> : children;
  return (
    <SplashView
      imageUrl={platform().settings.splashImageUrl}
      phase={phase}
      onRetry={() => void restore()}
      onSignInAgain={() => void signInAgain()}
    />
  );
}

/**
 * A protected screen draws only while the record is signed in. Signed out (a logout, a sign-out
 * by another device, the browser's history bringing an old screen back) it draws nothing, and
 * the one in front goes to the Google login screen.
 */
function SignedInOnly({ children }: { children: ReactElement }) {
  const { isSignedIn } = useNotifier(signInProvider());
  const focused = useIsFocused();

  useEffect(() => {
    if (!isSignedIn && focused) resetToGoogleLogin();
  }, [isSignedIn, focused]);

  return isSignedIn ? children : <View style={styles.blank} />;
}

/** The root stack's screen layout: every screen but the splash waits for the restored session. */
export function gateScreen({
  route,
  children,
}: {
  route: { name: string };
  children: ReactElement;
}): ReactElement {
  if (route.name === SPLASH_ROUTE) return children;
  return <SessionGate signInRequired={needsSignIn(route.name)}>{children}</SessionGate>;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#ffffff' },
});
