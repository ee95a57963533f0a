// React Native's own picture: expo-image would join the chunk every start loads.
import { ActivityIndicator, Image, Pressable, StyleSheet } from 'react-native';

import { useT } from '@/i18n';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';

/** The company's name: the same in every language (the spaces keep the old spacing). */
const GOOGLE = 'Google    ';

/** The rounded "Google" button; while a Google sign-in runs it shows a ring and ignores taps. */
export function GoogleButton({
  iconUrl,
  running,
  onPress,
}: {
  iconUrl: string;
  running: boolean;
  onPress: () => void;
}) {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('login.form.signInWithGoogle')}
      accessibilityState={{ busy: running }}
      onPress={running ? undefined : onPress}
      style={styles.google}
    >
      {running ? (
        <ActivityIndicator
          size="small"
          color={colors.accent}
          accessibilityLabel={t('login.form.signingInWithGoogle')}
        />
      ) : (
        <>
          <Image source={{ uri: iconUrl }} style={styles.googleLogo} accessibilityLabel="" />
          <AppText variant="body" style={styles.googleText}>
            {GOOGLE}
          </AppText>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  google: {
    marginTop: 12,
    minWidth: 150,
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  googleLogo: { width: 22, height: 22, marginRight: 10 },
  googleText: { color: colors.text },
});
