import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';

/** "missing": the user document is gone, so only a new sign-in can help. */
export type SplashPhase = 'loading' | 'failed' | 'missing';

interface Props {
  imageUrl: string;
  phase: SplashPhase;
  /** Needed only when the phase can be "failed" or "missing". */
  onRetry?: () => void;
  onSignInAgain?: () => void;
}

/** The splash's look: the picture with the green progress ring, or the load failure with its ways out. */
export function SplashView({ imageUrl, phase, onRetry, onSignInAgain }: Props) {
  const t = useT();
  return (
    <View style={styles.screen}>
      {/* React Native's own picture: the splash's look is part of the first download. */}
      <Image
        source={{ uri: imageUrl }}
        style={styles.picture}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        accessibilityLabel=""
      />
      {phase === 'loading' ? (
        <ActivityIndicator
          testID="splash-progress"
          accessibilityLabel={t('common.loading')}
          color={colors.accent}
          size="large"
          style={styles.below}
        />
      ) : (
        <View style={[styles.below, styles.failure]}>
          <AppText variant="subheading" style={styles.message}>
            {phase === 'missing' ? t('login.splash.recordMissing') : t('login.splash.loadFailed')}
          </AppText>
          {phase === 'missing' ? (
            <Pressable accessibilityRole="button" style={styles.retry} onPress={onSignInAgain}>
              <AppText variant="button" style={styles.retryText}>
                {t('login.splash.signInAgain')}
              </AppText>
            </Pressable>
          ) : (
            <>
              <Pressable accessibilityRole="button" style={styles.retry} onPress={onRetry}>
                <AppText variant="button" style={styles.retryText}>
                  {t('login.splash.retry')}
                </AppText>
              </Pressable>
              <Pressable accessibilityRole="button" style={styles.other} onPress={onSignInAgain}>
                <AppText variant="body" style={styles.otherText}>
                  {t('login.splash.signInAgain')}
                </AppText>
              </Pressable>
            </>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  picture: { width: 250, height: 250, borderRadius: 20 },
  below: { marginTop: 30 },
  failure: { alignItems: 'center', paddingHorizontal: 32 },
  message: { textAlign: 'center', color: colors.black, marginBottom: 16 },
  retry: {
    backgroundColor: colors.accent,
    borderRadius: 10,
    paddingHorizontal: 32,
    paddingVertical: 12,
  },
  retryText: { color: colors.white, fontWeight: '600', textAlign: 'center' },
  other: { marginTop: 12, padding: 8 },
  otherText: { color: colors.accent, textAlign: 'center' },
});
