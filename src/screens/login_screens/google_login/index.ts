export { continueWithGoogle, GOOGLE_AFTER_SIGN_IN_DELAY_MS, GoogleLogin } from './GoogleLogin';
