import { isAuthError } from '@/platform/auth';

/** Auth codes arrive as "auth/wrong-password" from Firebase and sometimes bare; compare without the prefix. */
export function bareAuthCode(code: string): string {
  return code.startsWith('auth/') ? code.slice('auth/'.length) : code;
}

export function isAuthCode(e: unknown, code: string): boolean {
  return isAuthError(e) && bareAuthCode(e.code) === code;
}

/** The text form of a failure, for messages and the log. */
export function errorText(e: unknown): string {
  if (isAuthError(e)) return `[${e.code}] ${e.message}`;
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}
