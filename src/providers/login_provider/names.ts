// Display names: trimmed, and never longer than the screens and the user document can take.
import { readsAsStaff } from '@/models/staffName';

/** A name typed at sign-up may be at most this many characters. */
export const TYPED_NAME_MAX = 50;
/** The longest name a user document holds. */
export const NAME_MAX = 100;

/** Characters as a reader counts them (an emoji is one). */
export function nameLength(name: string): number {
  return Array.from(name).length;
}

/**
 * The name trimmed and cut to at most NAME_MAX UTF-16 units (without splitting a surrogate pair),
 * so it fits however the limit is counted; undefined when nothing is left.
 */
export function cleanName(raw: string | null | undefined): string | undefined {
  let name = (raw ?? '').trim();
  if (name.length > NAME_MAX) {
    const cut = /[\uD800-\uDBFF]/.test(name[NAME_MAX - 1]) ? NAME_MAX - 1 : NAME_MAX;
    name = name.slice(0, cut).trimEnd();
  }
  return name === '' ? undefined : name;
}

/**
 * The name an account takes from what it was given (typed, or the Google account's): clean, and
 * undefined when it reads as the academy's staff and the account is not an administrator's, so
 * the default name stands in (the rules refuse it too).
 */
export function accountName(
  raw: string | null | undefined,
  email: string | null | undefined,
  adminEmails: readonly string[],
): string | undefined {
  const name = cleanName(raw);
  if (name === undefined || !readsAsStaff(name)) return name;
  return email && adminEmails.includes(email.trim().toLowerCase()) ? name : undefined;
}
