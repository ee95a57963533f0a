// What the login and sign-up screen does: its form state, the checks, the sign-in flows, the
// reset request and the way out. The screen's parts only draw it.
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useMounted } from '@/hooks/useMounted';
import { t } from '@/i18n';
import { routes } from '@/navigation/routes';
import {
  emailLoginFlow,
  errorText,
  googleSignInFlow,
  signInProvider,
  signupFlow,
  texts,
} from '@/providers/login_provider';
import { colors } from '@/theme/colors';
import { showSnackBar } from '@/widgets/utilities/snackbar';

import {
  FormValidator,
  loginValidationMessage,
  nameKeptForStaff,
  nameTooLong,
  nameTooLongText,
  staffNameText,
} from './validators';

export const messageColors = {
  loginInvalid: colors.stripLoginCheck,
  signupInvalid: colors.stripSignupCheck,
  failure: colors.stripFailure,
  resetSent: colors.stripSent,
} as const;

export function resetSentText(): string {
  return t('login.form.resetSent');
}

/** Time for the user to see the sign-in succeed before the shell replaces this screen. */
export const AFTER_SIGN_IN_DELAY_MS = 500;

export interface LoginSignupForm {
  isSignupScreen: boolean;
  setIsSignupScreen: (signup: boolean) => void;
  name: string;
  setName: (text: string) => void;
  /** One e-mail text for both modes and the reset dialog. */
  email: string;
  setEmail: (text: string) => void;
  password: string;
  setPassword: (text: string) => void;
  hidePassword: boolean;
  toggleHidePassword: () => void;
  /** An e-mail sign-in or sign-up is running. */
  submitting: boolean;
  /** Runs the sign-up in sign-up mode, the login in login mode. */
  submit: () => void;
  googleRunning: boolean;
  handleGoogleSignIn: () => void;
  dialogOpen: boolean;
  myDialogBox: () => void;
  closeDialog: () => void;
  sendingReset: boolean;
  sendResetLink: () => void;
}

export function useLoginSignup(): LoginSignupForm {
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
  const mounted = useMounted();
  const afterSignInTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    return () => {
      clearTimeout(afterSignInTimer.current);
    };
  }, []);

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
    if (validator.failed) {
      showSnackBar(validator.message, messageColors.signupInvalid);
      validator.reset();
      return;
    }
    if (nameTooLong(name)) {
      showSnackBar(nameTooLongText(), messageColors.signupInvalid);
      return;
    }
    if (nameKeptForStaff(name, email)) {
      showSnackBar(staffNameText(), messageColors.signupInvalid);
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
    if (answer === texts.success) showSnackBar(resetSentText(), messageColors.resetSent);
    else showSnackBar(answer, messageColors.failure);
    busy.current.reset = false;
    if (!mounted.current) return;
    setSendingReset(false);
    setDialogOpen(false);
    setEmail('');
  };

  return {
    isSignupScreen,
    setIsSignupScreen,
    name,
    setName,
    email,
    setEmail,
    password,
    setPassword,
    hidePassword,
    toggleHidePassword: () => setHidePassword((h) => !h),
    submitting,
    submit: () => void (isSignupScreen ? signupUser() : loginUser()),
    googleRunning,
    handleGoogleSignIn: () => void handleGoogleSignIn(),
    dialogOpen,
    myDialogBox: () => setDialogOpen(true),
    closeDialog: () => setDialogOpen(false),
    sendingReset,
    sendResetLink: () => void sendResetLink(),
  };
}
