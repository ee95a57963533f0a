export { type AdminGrantKind, grantTexts, type ShowMessage } from './adminGrants';
export { type AccountProof, DELETE_TEXTS, deleteAccount } from './deleteAccount';
export {
  AUTH_SENTENCES,
  authFailureText,
  bareAuthCode,
  errorText,
  isUserRecordMissing,
  loginAnswerText,
  UserRecordMissingError,
  WRONG_CREDENTIALS_TEXT,
} from './errors';
export { emailLoginFlow, type FlowResult, googleSignInFlow, signupFlow } from './flows';
export { hasApplied } from './hasApplied';
export { accountName, cleanName, NAME_MAX, nameLength, TYPED_NAME_MAX } from './names';
export { offlineText } from './offlineText';
export { setUserPushToken } from './pushToken';
export {
  ACCOUNT_TYPE_KEY,
  type AccountType,
  enrolmentKey,
  enrolmentSuffixes,
  type SavedApplication,
  SaveToSp,
} from './SaveToSp';
export { type GrantedIds, type GrantKind } from './selfServiceGrant';
export {
  keys,
  type SessionNav,
  SignInNotifier,
  signInProvider,
  type StudentCheck,
  texts,
  type WaitingAtSignOut,
} from './SignInNotifier';
export {
  PLACEHOLDER_PHONE,
  type SignInChanges,
  type SignInFields,
  SignInState,
} from './SignInState';
export { countWaitingSends, type WaitingCount } from './waitingSends';
