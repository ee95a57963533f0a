// An administrator's grants by e-mail address. The server finds the account and writes the
// arrays; the app only asks and reports.
import { platform } from '@/platform';

import { errorText } from './errors';

export type AdminGrantKind = 'chat' | 'course' | 'both';

/** How a grant reports a failure to the screen that asked for it (a red strip there). */
export type ShowMessage = (text: string) => void;

export const grantTexts = {
  userNotFound: 'User not found.',
  failedPrefix: 'Error adding chat message: ',
} as const;

/** Adds the id to the chats, the courses or both of the user with that verified address. */
export async function giveCourseAccessToUser(
  id: string,
  email: string,
  showMessage: ShowMessage,
  kind: AdminGrantKind,
): Promise<void> {
  try {
    const answer = await platform().trustedBackend.call<{ found?: unknown }>(
      'giveCourseAccessToUser',
      { id, email, kind },
    );
    if (answer?.found !== true) showMessage(grantTexts.userNotFound);
  } catch (e) {
    showMessage(grantTexts.failedPrefix + errorText(e));
  }
}

/** Lists the address as a student of the recorded course; a failure goes to the log only. */
export async function giverecordedzorvik(email: string): Promise<void> {
  const p = platform();
  try {
    await p.trustedBackend.call('giverecordedzorvik', { email });
    p.log.log('Email added successfully!');
  } catch (e) {
    p.log.log('Error adding email: ', errorText(e));
  }
}
