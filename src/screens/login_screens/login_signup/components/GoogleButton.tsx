import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/colors';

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
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sign in with Google"
      accessibilityState={{ busy: running }}
      onPress={running ? undefined : onPress}
      style={styles.google}
    >
      {running ? (
        <ActivityIndicator
          size="small"
          color={colors.accent}
          accessibilityLabel="Signing in with Google"
        />
      ) : (
        <>
          <Image source={{ uri: iconUrl }} style={styles.googleLogo} accessibilityLabel="" />
          <Text style={styles.googleText}>{'Google    '}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  google: {
    marginTop: 12,
    minWidth: 150,
    height: 46,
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
  googleText: { color: colors.text, fontSize: 15 },
});
