export {
  SignInState,
  PLACEHOLDER_PHONE,
  type SignInFields,
  type SignInChanges,
} from './SignInState';
export { SignInNotifier, signInProvider, keys, texts, type SessionNav } from './SignInNotifier';
export {
  emailLoginFlow,
  signupFlow,
  googleSignInFlow,
  OFFLINE_TEXT,
  type FlowResult,
} from './flows';
export { errorText, bareAuthCode } from './errors';
