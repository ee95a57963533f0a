// How the grant section reads its two text fields. The server reads the id and the address by
// the same rule (trimmed, lower case), so what the summary shows is what was granted.

/** An id or address as a grant by e-mail takes it: without blanks around it, in lower case. */
export function grantKey(text: string): string {
  return text.trim().toLowerCase();
}

/** The addresses of the "emails" field: split at every comma, each as grantKey reads it; empty pieces are none. */
export function splitAddresses(emails: string): string[] {
  return emails
    .split(',')
    .map(grantKey)
    .filter((a) => a !== '');
}
