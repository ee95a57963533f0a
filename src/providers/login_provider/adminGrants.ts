// An administrator's grants by e-mail address. The server finds the account and writes the
// arrays; the app only asks and reports.
import { t } from '@/i18n';
import { platform } from '@/platform';
import { failureSentence } from '@/platform/failureSentence';

import { errorText } from './errors';

export type AdminGrantKind = 'chat' | 'course' | 'both';

/** How a grant reports a failure to the screen that asked for it (a red strip there). */
export type ShowMessage = (text: string) => void;

export const grantTexts = {
  get userNotFound() {
    return t('login.answers.userNotFound');
  },
  get failedPrefix() {
    return t('login.answers.grantFailed');
  },
} as const;

/** How one address's grant ended: given, or why not, as a sentence. */
export type GrantOutcome = { ok: true } | { ok: false; reason: string };

/**
 * Adds the id to the chats, the courses or both of the user with that verified address. A
 * failure is also shown through showMessage.
 */
export async function giveCourseAccessToUser(
  id: string,
  email: string,
  showMessage: ShowMessage,
  kind: AdminGrantKind,
): Promise<GrantOutcome> {
  try {
    const answer = await platform().trustedBackend.call('giveCourseAccessToUser', {
      id,
      email,
      kind,
    });
    if (answer.found) return { ok: true };
    showMessage(grantTexts.userNotFound);
    return { ok: false, reason: grantTexts.userNotFound };
  } catch (e) {
    platform().log.log('Grant failed: ', errorText(e));
    const reason = failureSentence(e);
    showMessage(grantTexts.failedPrefix + reason);
    return { ok: false, reason };
  }
}

/** Lists the address as a student of the recorded course; a failure goes to the log. */
export async function giverecordedzorvik(email: string): Promise<GrantOutcome> {
  const p = platform();
  try {
    await p.trustedBackend.call('giverecordedzorvik', { email });
    p.log.log('Email added successfully!');
    return { ok: true };
  } catch (e) {
    p.log.log('Error adding email: ', errorText(e));
    return { ok: false, reason: failureSentence(e) };
  }
}
