// The console's links between application keys and accounts: the staff's way back for a
// squatted phone or e-mail, and for a row typed by hand.
import { t } from '@/i18n';
import { platform } from '@/platform';
import { TrustedError } from '@/platform/trustedBackend';

export type ApplicationType = 'demat' | 'forex';

/** Links the key to the account with that verified address; false: no such account. */
export async function bindApplicationKey(
  accountType: ApplicationType,
  key: string,
  email: string,
): Promise<boolean> {
  const answer = await platform().trustedBackend.call('bindApplicationKey', {
    accountType,
    key,
    email,
  });
  return answer.found;
}

/** Unlinks the key from whichever account held it; false: it was linked to none. */
export async function unbindApplicationKey(
  accountType: ApplicationType,
  key: string,
): Promise<boolean> {
  const answer = await platform().trustedBackend.call('unbindApplicationKey', { accountType, key });
  return answer.unbound;
}

/** A failure as the administrator reads it: the server's words where it gave them. */
export function linkFailureText(e: unknown): string {
  if (e instanceof TrustedError && e.code !== 'internal' && e.message) return e.message;
  return t('console.links.unreachable');
}
