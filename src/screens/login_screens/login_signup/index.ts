// The login and sign-up screen bound to what it needs: the form's logic and the Google logo of
// the settings. The parts below draw only what they are given.
import { createElement } from 'react';

import { platform } from '@/platform';
import { legalPageAddress } from '@/settings/settings';
import { openLink } from '@/widgets/utilities/launchLink';

import { LoginSignupView } from './LoginSignupView';
import { useLoginSignup } from './useLoginSignup';

export function LoginSignupScreen() {
  const form = useLoginSignup();
  return createElement(LoginSignupView, {
    form,
    googleIconUrl: platform().settings.googleIconImageUrl,
    onOpenTerms: () => openLink(legalPageAddress(platform().settings.termsUrl)),
  });
}

export { LoginSignupView } from './LoginSignupView';
export {
  AFTER_SIGN_IN_DELAY_MS,
  type LoginSignupForm,
  messageColors,
  resetSentText,
  useLoginSignup,
} from './useLoginSignup';
export { FormValidator, loginValidationMessage, validationPrefix } from './validators';
