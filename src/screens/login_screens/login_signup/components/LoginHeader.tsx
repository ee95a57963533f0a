import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { useT } from '@/i18n';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';

/** The academy's short name: a name, the same in every language. */
const NAME = 'Velmora';

const HEADER_GRADIENT = [colors.accentDark, colors.accentBright] as const;

/** The green band at the top with the greeting of the mode. */
export function LoginHeader({ isSignupScreen }: { isSignupScreen: boolean }) {
  const t = useT();
  return (
    <LinearGradient colors={HEADER_GRADIENT} style={styles.header}>
      <AppText variant="title" style={styles.headerTitle}>
        {isSignupScreen ? t('login.form.welcomeTo') : t('login.form.welcome')}
        <AppText variant="title" style={styles.bold}>
          {isSignupScreen
            ? t('login.form.welcomeName', { name: NAME })
            : t('login.form.welcomeBack')}
        </AppText>
      </AppText>
      <AppText variant="bodySmall" style={styles.headerSubtitle}>
        {isSignupScreen ? t('login.form.signupContinue') : t('login.form.signinContinue')}
      </AppText>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  // At least 300 high (the card overlaps its lower part); a large font makes it taller.
  header: {
    alignSelf: 'stretch',
    minHeight: 300,
    paddingTop: 90,
    paddingBottom: 130,
    paddingHorizontal: 25,
  },
  headerTitle: { color: colors.onAccent, letterSpacing: 1 },
  bold: { fontWeight: '700' },
  headerSubtitle: { color: colors.onAccent, marginTop: 6, letterSpacing: 1 },
});
