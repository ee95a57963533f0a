import { ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { routes } from '@/navigation/routes';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { BackButton } from '@/widgets/BackButton';

import { FormCard } from './components/FormCard';
import { GoogleButton } from './components/GoogleButton';
import { LoginHeader } from './components/LoginHeader';
import { ResetPasswordDialog } from './components/ResetPasswordDialog';
import { RoundSubmitButton } from './components/RoundSubmitButton';
import type { LoginSignupForm } from './useLoginSignup';

interface Props {
  form: LoginSignupForm;
  /** Opens the academy's terms (the sign-up line's "term & conditions"). */
  onOpenTerms: () => void;
  googleIconUrl: string;
}

/** The login and sign-up screen as it is drawn from its form. */
export function LoginSignupView({ form, googleIconUrl, onOpenTerms }: Props) {
  const { isSignupScreen } = form;
  const t = useT();
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <LoginHeader isSignupScreen={isSignupScreen} />
        <FormCard form={form} onOpenTerms={onOpenTerms} />
        <View style={styles.submit}>
          <RoundSubmitButton
            busy={form.submitting}
            accessibilityLabel={t('login.form.submit')}
            onPress={form.submit}
          />
        </View>
        <AppText variant="label" style={styles.or}>
          {isSignupScreen ? t('login.form.orSignup') : t('login.form.orSignin')}
        </AppText>
        <GoogleButton
          iconUrl={googleIconUrl}
          running={form.googleRunning}
          onPress={form.handleGoogleSignIn}
        />
      </ScrollView>

      <BackButton
        fallback={routes.googleLogin}
        color={colors.onAccent}
        size={26}
        hitSlop={10}
        style={styles.back}
      />

      <ResetPasswordDialog
        visible={form.dialogOpen}
        email={form.email}
        onChangeEmail={form.setEmail}
        sending={form.sendingReset}
        onSubmit={form.sendResetLink}
        onClose={form.closeDialog}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { alignItems: 'center', paddingBottom: 30 },
  submit: { marginTop: -45 },
  or: { marginTop: 20, color: colors.textMuted },
  back: { position: 'absolute', top: 40, left: 16, padding: 4 },
});
