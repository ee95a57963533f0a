export { CONTINUE_WITH_GOOGLE, GOOGLE_AFTER_SIGN_IN_DELAY_MS, GoogleLogin } from './GoogleLogin';
