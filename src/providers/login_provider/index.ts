export {
  SignInState,
  PLACEHOLDER_PHONE,
  type SignInFields,
  type SignInChanges,
} from './SignInState';
export {
  SignInNotifier,
  signInProvider,
  keys,
  texts,
  type SessionNav,
  type StudentCheck,
} from './SignInNotifier';
export {
  emailLoginFlow,
  signupFlow,
  googleSignInFlow,
  OFFLINE_TEXT,
  type FlowResult,
} from './flows';
export {
  errorText,
  bareAuthCode,
  authFailureText,
  AUTH_SENTENCES,
  UserRecordMissingError,
  isUserRecordMissing,
} from './errors';
export { cleanName, nameLength, NAME_MAX, TYPED_NAME_MAX } from './names';
