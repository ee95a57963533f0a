import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMounted } from '@/hooks/useMounted';
import { t as text, useT } from '@/i18n';
import { routes } from '@/navigation/routes';
import { builtPlatform, loadAppSettings } from '@/platform';
import type { FlowResult } from '@/providers/login_provider';
// Not the holder's index, which would bring the whole sign-in code into the first download.
import { offlineText } from '@/providers/login_provider/offlineText';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { FadeSlideIn } from '@/widgets/FadeSlideIn';
import { showSnackBar } from '@/widgets/utilities/snackbar';

/** Lets the user see the sign-in land before the shell replaces this screen. */
export const GOOGLE_AFTER_SIGN_IN_DELAY_MS = 800;

/** The academy's name: a name, the same in every language. */
const ACADEMY_NAME = 'Velmora academy';

/** The Google button's text: four spaces and a left-to-right mark keep its spacing in right-to-left locales. */
export function continueWithGoogle(): string {
  return `${text('login.google.continue')}    \u200E`;
}

export interface GoogleLoginProps {
  /**
   * The sign-in flow. Given by the route: on the web its code (with the backend's) comes after
   * this screen has drawn, as the first screen of a start without a session.
   */
  signIn: () => Promise<FlowResult>;
}

export function GoogleLogin({ signIn }: GoogleLoginProps) {
  const { height } = useWindowDimensions();
  const t = useT();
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
      (): FlowResult => ({ ok: false, message: offlineText() }),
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
          <AppText variant="heading" style={styles.hey}>
            {t('login.google.hey')}
          </AppText>
          <AppText variant="title" style={styles.welcome}>
            {t('login.google.welcomeTo')}
          </AppText>
          <AppText variant="heading" style={styles.academy}>
            {ACADEMY_NAME}
          </AppText>
          <AppText variant="bodySmall" style={styles.hint}>
            {t('login.google.hint')}
          </AppText>
        </FadeSlideIn>

        <FadeSlideIn duration={600} distance={30} style={styles.lower}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('login.google.continue')}
            accessibilityState={{ busy: running }}
            onPress={running ? undefined : () => void handleGoogleSignIn()}
            style={styles.googleButton}
          >
            {running ? (
              <ActivityIndicator
                testID="google-progress"
                accessibilityLabel={t('login.google.signingIn')}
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
                <AppText variant="button" style={styles.googleText}>
                  {continueWithGoogle()}
                </AppText>
              </>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => router.push(routes.loginSignup)}
            style={styles.emailLink}
          >
            <AppText variant="body" style={styles.emailLinkText}>
              {t('login.google.useEmail')}
            </AppText>
          </Pressable>
        </FadeSlideIn>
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
  // At least the old height; a large font makes it taller instead of cutting its text.
  googleButton: {
    minHeight: 60,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.accent,
    backgroundColor: colors.background,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  googleLogo: { width: 26, height: 26, marginRight: 12 },
  googleText: { flexShrink: 1, fontWeight: '600', color: colors.text },
  emailLink: { alignSelf: 'center', marginTop: 16, padding: 6 },
  emailLinkText: { color: colors.accent, fontWeight: '500', textAlign: 'center' },
});
