import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useReducedMotion } from '@/hooks/useReducedMotion';
import { useT } from '@/i18n';
import { boxShadow, colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';

import type { LoginSignupForm } from '../useLoginSignup';
import { FormField } from './FormField';
import { ModeLabel } from './ModeLabel';
import { PasswordEye } from './PasswordEye';

const SIGNUP_HEIGHT = 345;
const LOGIN_HEIGHT = 250;

/** The white card: the two mode labels and the inputs of the mode; it resizes when the mode changes. */
export function FormCard({
  form,
  onOpenTerms,
}: {
  form: LoginSignupForm;
  onOpenTerms: () => void;
}) {
  const { width } = useWindowDimensions();
  const t = useT();
  const { isSignupScreen, setIsSignupScreen } = form;
  const reducedMotion = useReducedMotion();
  const cardHeight = useRef(new Animated.Value(SIGNUP_HEIGHT)).current;

  useEffect(() => {
    const toValue = isSignupScreen ? SIGNUP_HEIGHT : LOGIN_HEIGHT;
    // With less motion asked for, the card takes the mode's size at once.
    if (reducedMotion) {
      cardHeight.stopAnimation();
      cardHeight.setValue(toValue);
      return;
    }
    const resize = Animated.timing(cardHeight, { toValue, duration: 250, useNativeDriver: false });
    resize.start();
    return () => resize.stop();
  }, [isSignupScreen, cardHeight, reducedMotion]);

  // A least height: the card still resizes with the mode, and grows with a large font.
  return (
    <Animated.View style={[styles.card, { width: width - 40, minHeight: cardHeight }]}>
      <View style={styles.modes}>
        <ModeLabel
          title={t('login.form.loginMode')}
          active={!isSignupScreen}
          onPress={() => setIsSignupScreen(false)}
        />
        <ModeLabel
          title={t('login.form.signupMode')}
          active={isSignupScreen}
          onPress={() => setIsSignupScreen(true)}
        />
      </View>
      {isSignupScreen ? (
        <FormField
          icon="account-circle"
          placeholder={t('login.form.name')}
          value={form.name}
          onChangeText={form.setName}
        />
      ) : null}
      <FormField
        icon="mail-outline"
        placeholder={isSignupScreen ? t('login.form.email') : t('login.form.emailExample')}
        value={form.email}
        onChangeText={form.setEmail}
        keyboardType="email-address"
      />
      <FormField
        icon="lock-outline"
        placeholder={isSignupScreen ? t('login.form.password') : '**********'}
        value={form.password}
        onChangeText={form.setPassword}
        secureTextEntry={form.hidePassword}
        trailing={<PasswordEye hidden={form.hidePassword} onToggle={form.toggleHidePassword} />}
      />
      {isSignupScreen ? (
        <AppText variant="bodySmall" style={styles.terms}>
          {t('login.form.termsLead')}
          <AppText
            variant="bodySmall"
            accessibilityRole="link"
            accessibilityHint={t('login.form.termsHint')}
            onPress={onOpenTerms}
            style={styles.termsLink}
          >
            {t('login.form.termsLink')}
          </AppText>
        </AppText>
      ) : (
        <Pressable accessibilityRole="button" onPress={form.myDialogBox} style={styles.forgot}>
          <AppText variant="bodySmall" style={styles.forgotText}>
            {t('login.form.forgot')}
          </AppText>
        </Pressable>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: -120,
    backgroundColor: colors.white,
    borderRadius: 15,
    padding: 20,
    boxShadow: boxShadow(0, 4, 15, colors.shadowSoft),
  },
  modes: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 14 },
  terms: { marginTop: 14, textAlign: 'center', color: colors.textMuted },
  // Underlined: a link inside a sentence is told apart by more than its colour.
  termsLink: { color: colors.accent, textDecorationLine: 'underline' },
  forgot: { alignSelf: 'flex-end', marginTop: 8 },
  forgotText: { color: colors.textMuted },
});
