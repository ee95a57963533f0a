// The login and sign-up screen bound to what it needs: the form's logic and the Google logo of
// the settings. The parts below draw only what they are given.
import { createElement } from 'react';
import { platform } from '@/platform';
import { LoginSignupView } from './LoginSignupView';
import { useLoginSignup } from './useLoginSignup';

export function LoginSignupScreen() {
  const form = useLoginSignup();
  return createElement(LoginSignupView, {
    form,
    googleIconUrl: platform().settings.googleIconImageUrl,
  });
}

export {
  useLoginSignup,
  AFTER_SIGN_IN_DELAY_MS,
  RESET_SENT_TEXT,
  messageColors,
  type LoginSignupForm,
} from './useLoginSignup';
export { LoginSignupView } from './LoginSignupView';
export { FormValidator, loginValidationMessage, VALIDATION_PREFIX } from './validators';
