import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

export const LOAD_FAILED_TEXT = 'Could not load your account. Check your connection and try again.';

export const RECORD_MISSING_TEXT = "Your account's record was not found. Please sign in again.";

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
          accessibilityLabel="Loading"
          color={colors.accent}
          size="large"
          style={styles.below}
        />
      ) : (
        <View style={[styles.below, styles.failure]}>
          <Text style={styles.message}>
            {phase === 'missing' ? RECORD_MISSING_TEXT : LOAD_FAILED_TEXT}
          </Text>
          {phase === 'missing' ? (
            <Pressable accessibilityRole="button" style={styles.retry} onPress={onSignInAgain}>
              <Text style={styles.retryText}>Sign in again</Text>
            </Pressable>
          ) : (
            <>
              <Pressable accessibilityRole="button" style={styles.retry} onPress={onRetry}>
                <Text style={styles.retryText}>Retry</Text>
              </Pressable>
              <Pressable accessibilityRole="button" style={styles.other} onPress={onSignInAgain}>
                <Text style={styles.otherText}>Sign in again</Text>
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
  message: { textAlign: 'center', fontSize: 16, color: colors.black, marginBottom: 16 },
  retry: {
    backgroundColor: colors.accent,
    borderRadius: 10,
    paddingHorizontal: 32,
    paddingVertical: 12,
  },
  retryText: { color: colors.white, fontWeight: '600', fontSize: 16 },
  other: { marginTop: 12, padding: 8 },
  otherText: { color: colors.accent, fontSize: 15 },
});
