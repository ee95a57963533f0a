// How the grant section reads its two text fields.

/** The text without blanks at its end; blanks in front stay. */
export function trimEnd(text: string): string {
  return text.replace(/\s+$/u, '');
}

/** The pieces of the "emails" field, split at every comma and otherwise as typed. */
export function splitAddresses(emails: string): string[] {
  return emails.split(',');
}

/**
 * An id or address as a grant by e-mail takes it: lower case, without trailing blanks. Blanks in
 * front stay part of it, so addresses are separated by commas alone.
 */
export function grantKey(text: string): string {
  return trimEnd(text.toLowerCase());
}
