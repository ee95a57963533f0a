// The learner's own grants: the server reads the learner's application row and grants what its
// status allows; the app adds the granted ids to the record it holds, so the shell's tabs built
// next show them without reloading the user document.
import type { Platform } from '@/platform';

import type { SignInState } from './SignInState';

export type GrantKind = 'allexceptswing' | 'demat' | 'forex' | 'vipgroup';

export interface GrantedIds {
  purchasedCourses: string[];
  chats: string[];
}

/**
 * Appends the ids to the record's own lists, in place: no new record is published, and screens
 * built afterwards read the lists as they are now.
 */
export function appendGranted(record: SignInState, granted: GrantedIds): void {
  record.purchasedCourses.push(...granted.purchasedCourses);
  record.chats.push(...granted.chats);
}

/**
 * Asks the server for the grant of a kind, for the application of that key (else the account's
 * last submitted one). The holder appends what it granted, as it does every grant's ids.
 */
export async function requestGrant(
  p: Platform,
  kind: GrantKind,
  key?: string,
): Promise<GrantedIds> {
  const answer = await p.trustedBackend.call('giveCourseAccess', key ? { kind, key } : { kind });
  return { purchasedCourses: answer.purchasedCourses, chats: answer.chats };
}
