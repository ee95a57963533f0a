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

/** What a learner reads for the authentication failures that come up in everyday use. */
export const AUTH_SENTENCES: Readonly<Record<string, string>> = {
  'email-already-in-use':
    'This e-mail address already has an account. Sign in instead, or use another address.',
  'weak-password': 'This password is too weak. Use at least 6 characters.',
  'invalid-email': 'This e-mail address is not valid. Check it and try again.',
  'user-not-found': 'There is no account with this e-mail address.',
  'too-many-requests': 'Too many attempts. Please wait a few minutes and try again.',
  'network-request-failed': 'No connection. Check your Internet connection and try again.',
  'popup-blocked':
    'The browser blocked the Google sign-in window. Allow pop-ups for this site and try again.',
};

/** The sentence for a common authentication failure, if it is one. */
export function authSentence(e: unknown): string | undefined {
  return isAuthError(e) ? AUTH_SENTENCES[bareAuthCode(e.code)] : undefined;
}

export const WRONG_CREDENTIALS_TEXT = 'Wrong e-mail or password.';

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
  if (WRONG_CREDENTIAL_CODES.includes(bare)) return WRONG_CREDENTIALS_TEXT;
  return Object.prototype.hasOwnProperty.call(AUTH_SENTENCES, bare) ? AUTH_SENTENCES[bare] : answer;
}

/** A failure as shown to the learner: a sentence for the common codes, the text form for the rest. */
export function authFailureText(e: unknown): string {
  return authSentence(e) ?? errorText(e);
}

/** The user document of a signed-in account does not exist: no retry can load it. */
export class UserRecordMissingError extends Error {
  constructor() {
    super("Your account's record was not found.");
    this.name = 'UserRecordMissingError';
  }
}

export function isUserRecordMissing(e: unknown): e is UserRecordMissingError {
  return e instanceof UserRecordMissingError;
}
