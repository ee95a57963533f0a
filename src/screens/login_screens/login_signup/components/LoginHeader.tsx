import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { colors } from '@/theme/colors';

const HEADER_GRADIENT = [colors.accentDark, colors.accentBright] as const;

/** The green band at the top with the greeting of the mode. */
export function LoginHeader({ isSignupScreen }: { isSignupScreen: boolean }) {
  const { height } = useWindowDimensions();
  return (
    <LinearGradient colors={HEADER_GRADIENT} style={styles.header}>
      <Text style={[styles.headerTitle, { fontSize: height * 0.028 }]}>
        {isSignupScreen ? 'Welcome to' : 'Welcome'}
        <Text style={styles.bold}>{isSignupScreen ? '\nVelmora,' : ' Back,'}</Text>
      </Text>
      <Text style={[styles.headerSubtitle, { fontSize: height * 0.017 }]}>
        {isSignupScreen ? 'Signup to Continue' : 'Signin to Continue'}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  header: { alignSelf: 'stretch', height: 300, paddingTop: 90, paddingHorizontal: 25 },
  headerTitle: { color: colors.onAccent, letterSpacing: 1 },
  bold: { fontWeight: '700' },
  headerSubtitle: { color: colors.onAccent, marginTop: 6, letterSpacing: 1 },
});
