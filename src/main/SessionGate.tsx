// A start on any address (a browser reload, a typed deep link) restores the stored session before
// the screen draws, as a start through the splash does.
import { useIsFocused } from 'expo-router';
import { type ReactElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { resetToGoogleLogin } from '@/navigation/resetToGoogleLogin';
import { routes } from '@/navigation/routes';
import { useSessionRestore } from '@/navigation/useSessionRestore';
import { platform } from '@/platform';
import { signInProvider } from '@/providers/login_provider';
import { SplashView } from '@/screens/login_screens/splashscreen';
import { useNotifier } from '@/state/notifier';
import { colors } from '@/theme/colors';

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
  return !OPEN_ROUTES.includes(routeName);
}

function SessionGate({
  signInRequired,
  children,
}: {
  signInRequired: boolean;
  children: ReactElement;
}) {
  const { phase, retry, signInAgain } = useSessionRestore({
    destination: (signedIn) => (!signedIn && signInRequired ? routes.googleLogin : null),
    once: true,
  });

  if (phase === 'ready') return signInRequired ? <SignedInOnly>{children}</SignedInOnly> : children;
  return (
    <SplashView
      imageUrl={platform().settings.splashImageUrl}
      phase={phase}
      onRetry={retry}
      onSignInAgain={signInAgain}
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

/** Every screen but the splash waits for the restored session; most need a signed-in user. */
export function RouteGate({
  routeName,
  children,
}: {
  routeName: string;
  children: ReactElement;
}): ReactElement {
  return <SessionGate signInRequired={needsSignIn(routeName)}>{children}</SessionGate>;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.white },
});
