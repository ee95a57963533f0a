import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { boxShadow, colors } from '@/theme/colors';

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
  const { isSignupScreen, setIsSignupScreen } = form;
  const cardHeight = useRef(new Animated.Value(SIGNUP_HEIGHT)).current;

  useEffect(() => {
    Animated.timing(cardHeight, {
      toValue: isSignupScreen ? SIGNUP_HEIGHT : LOGIN_HEIGHT,
      duration: 250,
      useNativeDriver: false,
    }).start();
  }, [isSignupScreen, cardHeight]);

  return (
    <Animated.View style={[styles.card, { width: width - 40, height: cardHeight }]}>
      <View style={styles.modes}>
        <ModeLabel
          title="LOGIN"
          active={!isSignupScreen}
          onPress={() => setIsSignupScreen(false)}
        />
        <ModeLabel title="SIGNUP" active={isSignupScreen} onPress={() => setIsSignupScreen(true)} />
      </View>
      {isSignupScreen ? (
        <FormField
          icon="account-circle"
          placeholder="Name"
          value={form.name}
          onChangeText={form.setName}
        />
      ) : null}
      <FormField
        icon="mail-outline"
        placeholder={isSignupScreen ? 'Email' : 'info@example.com'}
        value={form.email}
        onChangeText={form.setEmail}
        keyboardType="email-address"
      />
      <FormField
        icon="lock-outline"
        placeholder={isSignupScreen ? 'password' : '**********'}
        value={form.password}
        onChangeText={form.setPassword}
        secureTextEntry={form.hidePassword}
        trailing={<PasswordEye hidden={form.hidePassword} onToggle={form.toggleHidePassword} />}
      />
      {isSignupScreen ? (
        <Text style={styles.terms}>
          {"By 'continuing' you agree to our "}
          <Text
            accessibilityRole="link"
            accessibilityHint="Opens the terms and conditions"
            onPress={onOpenTerms}
            style={styles.termsLink}
          >
            term & conditions
          </Text>
        </Text>
      ) : (
        <Pressable accessibilityRole="button" onPress={form.myDialogBox} style={styles.forgot}>
          <Text style={styles.forgotText}>Forgot Password?</Text>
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
    overflow: 'hidden',
  },
  modes: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 14 },
  terms: { marginTop: 14, textAlign: 'center', color: colors.textMuted, fontSize: 13 },
  // Underlined: a link inside a sentence is told apart by more than its colour.
  termsLink: { color: colors.accent, textDecorationLine: 'underline' },
  forgot: { alignSelf: 'flex-end', marginTop: 8 },
  forgotText: { color: colors.textMuted, fontSize: 13 },
});
