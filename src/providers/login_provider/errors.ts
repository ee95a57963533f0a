import { type AppTextKey, t } from '@/i18n';
import { en } from '@/i18n/en';
import { isAuthError } from '@/platform/auth';
import { errorText } from '@/platform/errorText';

/** Auth codes arrive as "auth/wrong-password" from Firebase and sometimes bare; compare without the prefix. */
export function bareAuthCode(code: string): string {
  return code.startsWith('auth/') ? code.slice('auth/'.length) : code;
}

export function isAuthCode(e: unknown, code: string): boolean {
  return isAuthError(e) && bareAuthCode(e.code) === code;
}

export { errorText };

const AUTH_KEYS = {
  'email-already-in-use': 'errors.auth.emailInUse',
  'weak-password': 'errors.auth.weakPassword',
  'invalid-email': 'errors.auth.invalidEmail',
  'user-not-found': 'errors.auth.userNotFound',
  'too-many-requests': 'errors.auth.tooManyRequests',
  'network-request-failed': 'errors.auth.networkFailed',
  'popup-blocked': 'errors.auth.popupBlocked',
} as const satisfies Record<string, AppTextKey>;

/**
 * What a learner reads for the authentication failures that come up in everyday use (getters:
 * each read is in the language shown now).
 */
export const AUTH_SENTENCES: Readonly<Record<string, string>> = Object.defineProperties(
  {},
  Object.fromEntries(
    Object.entries(AUTH_KEYS).map(([code, key]) => [code, { get: () => t(key), enumerable: true }]),
  ),
);

/** The sentence for a common authentication failure, if it is one. */
export function authSentence(e: unknown): string | undefined {
  return isAuthError(e) ? AUTH_SENTENCES[bareAuthCode(e.code)] : undefined;
}

/** The English sentence, for tests that find it on a page. */
export const WRONG_CREDENTIALS_TEXT = en.errors.auth.wrongCredentials;

const WRONG_CREDENTIAL_CODES: readonly string[] = [
  'wrong-password',
  'user-not-found',
  'invalid-credential',
  'invalid-login-credentials',
];

/**
 * What the login screen shows for loginUser's answer: a sentence for the common codes (the
 * service tells a wrong password, an unknown address and, in current Firebase, both as one
 * code), the answer itself for the rest.
 */
export function loginAnswerText(answer: string): string {
  const bare = bareAuthCode(answer);
  if (WRONG_CREDENTIAL_CODES.includes(bare)) return t('errors.auth.wrongCredentials');
  return Object.prototype.hasOwnProperty.call(AUTH_SENTENCES, bare) ? AUTH_SENTENCES[bare] : answer;
}

/** A failure as shown to the learner: a sentence for the common codes, the text form for the rest. */
export function authFailureText(e: unknown): string {
  return authSentence(e) ?? errorText(e);
}

/** The user document of a signed-in account does not exist: no retry can load it. */
export class UserRecordMissingError extends Error {
  constructor() {
    super(t('errors.recordMissing'));
    this.name = 'UserRecordMissingError';
  }
}

export function isUserRecordMissing(e: unknown): e is UserRecordMissingError {
  return e instanceof UserRecordMissingError;
}
