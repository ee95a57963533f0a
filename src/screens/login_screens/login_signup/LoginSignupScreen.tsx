import { MaterialIcons } from '@/widgets/icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { routes } from '@/main/routes';
import { platform } from '@/platform';
import {
  emailLoginFlow,
  errorText,
  googleSignInFlow,
  signInProvider,
  signupFlow,
  texts,
} from '@/providers/login_provider';
import { color, colors } from '@/widgets/utilities/colors';
import { showSnackBar } from '@/widgets/utilities/snackbar';
import { ResetPasswordDialog } from './ResetPasswordDialog';
import { RoundSubmitButton } from './RoundSubmitButton';
import { FormValidator, loginValidationMessage, VALIDATION_PREFIX } from './validators';

export const messageColors = {
  loginInvalid: 0xff0f8434,
  signupInvalid: 0xff8f1b13,
  failure: 0xff92241c,
  resetSent: 0xff237b26,
} as const;

export const RESET_SENT_TEXT = 'We have sent a link to reset password on your email';

/** Time for the user to see the sign-in succeed before the shell replaces this screen. */
export const AFTER_SIGN_IN_DELAY_MS = 500;

const DARK_BLUE = color(0xff0d1b4c);
const GREEN = colors.accent;
const HEADER_GRADIENT = [color(0xff09952e), color(0xff24cd11)] as const;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export function LoginSignupScreen() {
  const { width, height } = useWindowDimensions();
  const [isSignupScreen, setIsSignupScreen] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [sendingReset, setSendingReset] = useState(false);
  // Hidden until the user asks to see it, so a password is never on screen by surprise.
  const [hidePassword, setHidePassword] = useState(true);
  const [googleRunning, setGoogleRunning] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const validator = useRef(new FormValidator()).current;
  // Taps can arrive before a re-render; these refs close that gap.
  const busy = useRef({ submitting: false, reset: false, google: false });
  const mounted = useRef(true);
  const afterSignInTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cardHeight = useRef(new Animated.Value(345)).current;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(afterSignInTimer.current);
    };
  }, []);

  useEffect(() => {
    Animated.timing(cardHeight, {
      toValue: isSignupScreen ? 345 : 250,
      duration: 250,
      useNativeDriver: false,
    }).start();
  }, [isSignupScreen, cardHeight]);

  const setSubmittingFlag = (value: boolean) => {
    busy.current.submitting = value;
    if (mounted.current) setSubmitting(value);
  };

  const handleAfterSignIn = () => {
    afterSignInTimer.current = setTimeout(() => {
      setSubmittingFlag(false);
      router.replace(routes.shell());
    }, AFTER_SIGN_IN_DELAY_MS);
  };

  const loginUser = async () => {
    if (busy.current.submitting) return;
    const e = validator.emailValidate(email);
    const p = validator.passValidate(password);
    if (e !== '' || p !== '') {
      showSnackBar(loginValidationMessage(e, p), messageColors.loginInvalid);
      return;
    }
    Keyboard.dismiss();
    setSubmittingFlag(true);
    const result = await emailLoginFlow(email, password);
    if (result.ok) {
      // The flag stays set until the shell opens, so a late tap cannot sign in twice.
      handleAfterSignIn();
    } else {
      setSubmittingFlag(false);
      showSnackBar(result.message, messageColors.failure);
    }
  };

  const signupUser = async () => {
    if (busy.current.submitting) return;
    validator.reset();
    validator.emailValidate(email);
    validator.passValidate(password);
    validator.nameValidate(name);
    if (validator.message !== VALIDATION_PREFIX) {
      showSnackBar(validator.message, messageColors.signupInvalid);
      validator.reset();
      return;
    }
    Keyboard.dismiss();
    setSubmittingFlag(true);
    const result = await signupFlow(email, name, password);
    if (result.ok) {
      handleAfterSignIn();
    } else {
      setSubmittingFlag(false);
      showSnackBar(result.message, messageColors.failure);
    }
  };

  const handleGoogleSignIn = async () => {
    if (busy.current.google || busy.current.submitting) return;
    busy.current.google = true;
    setGoogleRunning(true);
    const result = await googleSignInFlow();
    busy.current.google = false;
    if (mounted.current) setGoogleRunning(false);
    if (result.ok) {
      busy.current.submitting = true;
      handleAfterSignIn();
    } else {
      showSnackBar(result.message, colors.red);
    }
  };

  const sendResetLink = async () => {
    if (busy.current.reset) return;
    busy.current.reset = true;
    setSendingReset(true);
    let answer: string;
    try {
      answer = await signInProvider().forgotPassword(email);
    } catch (e) {
      answer = errorText(e);
    }
    if (answer === texts.success) showSnackBar(RESET_SENT_TEXT, messageColors.resetSent);
    else showSnackBar(answer, messageColors.failure);
    busy.current.reset = false;
    if (!mounted.current) return;
    setSendingReset(false);
    setDialogOpen(false);
    setEmail('');
  };

  const myDialogBox = () => setDialogOpen(true);

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace(routes.googleLogin);
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <LinearGradient colors={HEADER_GRADIENT} style={styles.header}>
          <Text style={[styles.headerTitle, { fontSize: height * 0.028 }]}>
            {isSignupScreen ? 'Welcome to' : 'Welcome'}
            <Text style={styles.bold}>{isSignupScreen ? '\nVelmora,' : ' Back,'}</Text>
          </Text>
          <Text style={[styles.headerSubtitle, { fontSize: height * 0.017 }]}>
            {isSignupScreen ? 'Signup to Continue' : 'Signin to Continue'}
          </Text>
        </LinearGradient>

        <Animated.View style={[styles.card, { width: width - 40, height: cardHeight }]}>
          <View style={styles.modes}>
            <ModeLabel
              title="LOGIN"
              active={!isSignupScreen}
              onPress={() => setIsSignupScreen(false)}
            />
            <ModeLabel
              title="SIGNUP"
              active={isSignupScreen}
              onPress={() => setIsSignupScreen(true)}
            />
          </View>
          {isSignupScreen ? (
            <Field icon="account-circle" placeholder="Name" value={name} onChangeText={setName} />
          ) : null}
          <Field
            icon="mail-outline"
            placeholder={isSignupScreen ? 'Email' : 'info@example.com'}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
          />
          <Field
            icon="lock-outline"
            placeholder={isSignupScreen ? 'password' : '**********'}
            value={password}
            onChangeText={setPassword}
            secureTextEntry={hidePassword}
            trailing={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={hidePassword ? 'Show password' : 'Hide password'}
                onPress={() => setHidePassword((h) => !h)}
                hitSlop={8}
              >
                <MaterialIcons
                  name={hidePassword ? 'visibility' : 'visibility-off'}
                  size={20}
                  color="grey"
                />
              </Pressable>
            }
          />
          {isSignupScreen ? (
            <Text style={styles.terms}>
              {"By 'continuing' you agree to our "}
              <Text style={styles.termsLink}>term & conditions</Text>
            </Text>
          ) : (
            <Pressable accessibilityRole="button" onPress={myDialogBox} style={styles.forgot}>
              <Text style={styles.forgotText}>Forgot Password?</Text>
            </Pressable>
          )}
        </Animated.View>

        <View style={styles.submit}>
          <RoundSubmitButton
            busy={submitting}
            accessibilityLabel="Submit"
            onPress={() => void (isSignupScreen ? signupUser() : loginUser())}
          />
        </View>

        <Text style={styles.or}>{isSignupScreen ? 'Or Signup with' : 'Or Signin with'}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign in with Google"
          accessibilityState={{ busy: googleRunning }}
          onPress={googleRunning ? undefined : () => void handleGoogleSignIn()}
          style={styles.google}
        >
          {googleRunning ? (
            <ActivityIndicator size="small" color={GREEN} />
          ) : (
            <>
              <Image
                source={{ uri: platform().settings.googleIconImageUrl }}
                style={styles.googleLogo}
              />
              <Text style={styles.googleText}>{'Google    '}</Text>
            </>
          )}
        </Pressable>
      </ScrollView>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={goBack}
        style={styles.back}
        hitSlop={10}
      >
        <MaterialIcons name="arrow-back" size={26} color="#ffffff" />
      </Pressable>

      <ResetPasswordDialog
        visible={dialogOpen}
        email={email}
        onChangeEmail={setEmail}
        sending={sendingReset}
        onSubmit={() => void sendResetLink()}
        onClose={() => setDialogOpen(false)}
      />
    </View>
  );
}

function ModeLabel({
  title,
  active,
  onPress,
}: {
  title: string;
  active: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={styles.mode}
    >
      <Text style={[styles.modeText, { color: active ? DARK_BLUE : 'grey' }]}>{title}</Text>
      {active ? <View style={styles.modeBar} /> : null}
    </Pressable>
  );
}

interface FieldProps {
  icon: IconName;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: 'default' | 'email-address';
  secureTextEntry?: boolean;
  trailing?: ReactNode;
}

function Field({
  icon,
  placeholder,
  value,
  onChangeText,
  keyboardType = 'default',
  secureTextEntry,
  trailing,
}: FieldProps) {
  return (
    <View style={styles.field}>
      <MaterialIcons name={icon} size={22} color="grey" />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        autoCapitalize={
          keyboardType === 'email-address' || secureTextEntry !== undefined ? 'none' : 'words'
        }
        autoCorrect={false}
        style={styles.input}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { alignItems: 'center', paddingBottom: 30 },
  header: { alignSelf: 'stretch', height: 300, paddingTop: 90, paddingHorizontal: 25 },
  headerTitle: { color: '#ffffff', letterSpacing: 1 },
  bold: { fontWeight: '700' },
  headerSubtitle: { color: '#ffffff', marginTop: 6, letterSpacing: 1 },
  card: {
    marginTop: -120,
    backgroundColor: '#ffffff',
    borderRadius: 15,
    padding: 20,
    boxShadow: '0px 4px 15px 0px rgba(0, 0, 0, 0.15)',
    overflow: 'hidden',
  },
  modes: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 14 },
  mode: { alignItems: 'center', paddingVertical: 4, paddingHorizontal: 10 },
  modeText: { fontSize: 16, fontWeight: '700' },
  modeBar: { marginTop: 3, height: 2, width: 55, backgroundColor: colors.accent },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: 35,
    paddingHorizontal: 12,
    marginVertical: 6,
  },
  input: { flex: 1, paddingVertical: 10, paddingHorizontal: 8, fontSize: 15, color: '#000000' },
  terms: { marginTop: 14, textAlign: 'center', color: '#555555', fontSize: 13 },
  termsLink: { color: colors.accent },
  forgot: { alignSelf: 'flex-end', marginTop: 8 },
  forgotText: { color: '#555555', fontSize: 13 },
  submit: { marginTop: -45 },
  or: { marginTop: 20, color: '#555555' },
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
    borderColor: '#dddddd',
    backgroundColor: '#ffffff',
  },
  googleLogo: { width: 22, height: 22, marginRight: 10 },
  googleText: { color: '#000000', fontSize: 15 },
  back: { position: 'absolute', top: 40, left: 16, padding: 4 },
});
