export { GoogleLogin, GOOGLE_AFTER_SIGN_IN_DELAY_MS, CONTINUE_WITH_GOOGLE } from './GoogleLogin';
