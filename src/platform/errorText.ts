import { isAuthError } from './auth';

/** The text form of a failure, for the log and the staff pages; learners read failureSentence. */
export function errorText(e: unknown): string {
  if (isAuthError(e)) return `[${e.code}] ${e.message}`;
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}
