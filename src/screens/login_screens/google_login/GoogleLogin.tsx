import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMounted } from '@/hooks/useMounted';
import { routes } from '@/navigation/routes';
import { builtPlatform, loadAppSettings } from '@/platform';
import type { FlowResult } from '@/providers/login_provider';
// Not the holder's index, which would bring the whole sign-in code into the first download.
import { OFFLINE_TEXT } from '@/providers/login_provider/offlineText';
import { colors } from '@/theme/colors';
import { FadeSlideIn } from '@/widgets/FadeSlideIn';
import { showSnackBar } from '@/widgets/utilities/snackbar';

/** Lets the user see the sign-in land before the shell replaces this screen. */
export const GOOGLE_AFTER_SIGN_IN_DELAY_MS = 800;

// Four spaces and a left-to-right mark keep the label's spacing in right-to-left locales.
export const CONTINUE_WITH_GOOGLE = 'Continue with Google    \u200E';

export interface GoogleLoginProps {
  /**
   * The sign-in flow. Given by the route: on the web its code (with the backend's) comes after
   * this screen has drawn, as the first screen of a start without a session.
   */
  signIn: () => Promise<FlowResult>;
}

export function GoogleLogin({ signIn }: GoogleLoginProps) {
  const { height } = useWindowDimensions();
  // The first screen of a start without a session draws before the backend is built.
  const { loginIllustrationUrl, googleIconImageUrl } =
    builtPlatform()?.settings ?? loadAppSettings();
  const [running, setRunning] = useState(false);
  const runningRef = useRef(false);
  const mounted = useMounted();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    return () => {
      clearTimeout(timer.current);
    };
  }, []);

  const handleAfterSignIn = () => {
    timer.current = setTimeout(() => router.replace(routes.shell()), GOOGLE_AFTER_SIGN_IN_DELAY_MS);
  };

  const handleGoogleSignIn = async () => {
    if (runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    const result = await signIn().catch(
      // Code that cannot be fetched is a network that is gone: the flow's own words for that.
      (): FlowResult => ({ ok: false, message: OFFLINE_TEXT }),
    );
    runningRef.current = false;
    if (mounted.current) setRunning(false);
    if (result.ok) handleAfterSignIn();
    else showSnackBar(result.message, colors.red);
  };

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.content}>
        <FadeSlideIn duration={600} distance={30} style={styles.upper}>
          {/* React Native's own picture: expo-image is not part of the first download. */}
          <Image
            source={{ uri: loginIllustrationUrl }}
            resizeMode="contain"
            style={[styles.illustration, { height: height * 0.35 }]}
            accessibilityLabel=""
          />
          <Text style={[styles.hey, { fontSize: height * 0.025 }]}>Hey There,</Text>
          <Text style={[styles.welcome, { fontSize: height * 0.033 }]}>Welcome to</Text>
          <Text style={[styles.academy, { fontSize: height * 0.025 }]}>Velmora academy</Text>
          <Text style={[styles.hint, { fontSize: height * 0.0176 }]}>
            Login / Signup to your account to continue
          </Text>
        </FadeSlideIn>

        {/* Drawn at once: the button is what the first screen is for, and a fade would hold a
            tap back until its last frame. */}
        <View style={styles.lower}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Continue with Google"
            accessibilityState={{ busy: running }}
            onPress={running ? undefined : () => void handleGoogleSignIn()}
            style={styles.googleButton}
          >
            {running ? (
              <ActivityIndicator
                testID="google-progress"
                accessibilityLabel="Signing in with Google"
                size={35}
                color={colors.accent}
              />
            ) : (
              <>
                <Image
                  source={{ uri: googleIconImageUrl }}
                  style={styles.googleLogo}
                  accessibilityLabel=""
                />
                <Text style={styles.googleText}>{CONTINUE_WITH_GOOGLE}</Text>
              </>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => router.push(routes.loginSignup)}
            style={styles.emailLink}
          >
            <Text style={styles.emailLinkText}>Use Email & Password instead</Text>
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1, justifyContent: 'space-between', paddingHorizontal: 30, paddingVertical: 50 },
  upper: { alignItems: 'center' },
  illustration: { width: '100%', marginBottom: 16 },
  hey: { color: colors.accent, fontWeight: '700' },
  welcome: { color: colors.text, fontWeight: '500', marginTop: 4 },
  academy: { color: colors.text, fontWeight: '700', marginTop: 2 },
  hint: { color: colors.neutral, textAlign: 'center', marginTop: 10 },
  lower: { alignItems: 'stretch' },
  googleButton: {
    height: 60,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.accent,
    backgroundColor: colors.background,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  googleLogo: { width: 26, height: 26, marginRight: 12 },
  googleText: { fontSize: 16, fontWeight: '600', color: colors.text },
  emailLink: { alignSelf: 'center', marginTop: 16, padding: 6 },
  emailLinkText: { color: colors.accent, fontSize: 15, fontWeight: '500' },
});
