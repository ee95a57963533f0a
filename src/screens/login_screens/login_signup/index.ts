export {
  LoginSignupScreen,
  AFTER_SIGN_IN_DELAY_MS,
  RESET_SENT_TEXT,
  messageColors,
} from './LoginSignupScreen';
export { FormValidator, loginValidationMessage, VALIDATION_PREFIX } from './validators';
