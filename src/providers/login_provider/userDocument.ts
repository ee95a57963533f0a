// The user document in "users" as the record reads, writes and repairs it. Plain mapping, no
// I/O: UserRecord.ts does the reads and writes.
import type { AuthUser } from '@/platform/auth';
import type { DocData } from '@/platform/documentStore';

import { accountName } from './names';
import { SignInState } from './SignInState';

export const RECORDED_COURSE = 'recordedzorvik';

export const userPath = (uid: string) => `users/${uid}`;

const isText = (v: unknown): v is string => typeof v === 'string';
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);

/**
 * What the record writes into its user document (merged: fields not named stay). The address
 * goes in only once the sign-in service has verified it (anyone can sign up with another's); a
 * device token is recorded by the server (`registerPushToken`), so only its absence is written.
 */
export function userDocumentFields(
  uid: string,
  state: SignInState,
  pushToken: string | undefined,
  emailVerified: boolean,
): DocData {
  const fields: DocData = {
    name: state.name,
    email: emailVerified ? (state.email ?? null) : null,
    uid,
    image_url: state.imageUrl ?? null,
    provider: state.provider ?? null,
    phone: state.phone,
    purchasedCourses: state.purchasedCourses,
    chats: state.chats,
  };
  if (pushToken === undefined) fields.pushToken = null;
  return fields;
}

/**
 * What a sign-in writes with its session id. A new account's document starts here, so it starts
 * with the placeholder lists (the rules require them); an existing document keeps the lists it has.
 */
export function sessionIdFields(sessionId: string, documentExists: boolean): DocData {
  return documentExists
    ? { currentSessionId: sessionId }
    : { currentSessionId: sessionId, purchasedCourses: ['none'], chats: ['none'] };
}

export interface UserProfile {
  uid: string;
  name: string | undefined;
  email: string | undefined;
  image_url: string | undefined;
  provider: string | undefined;
  phone: string | undefined;
  purchasedCourses: string[];
  chats: string[];
}

export interface ProfileSources {
  /** The record now: only its provider counts, and only when it is this user's sign-in. */
  state: SignInState;
  /** The signed-in account, if any. */
  account: AuthUser | null;
  defaultAvatarUrl: string;
  /** Administrators may keep a name that reads as the academy's staff. */
  adminEmails: readonly string[];
}

/**
 * The document's profile, with what it lacks taken from the record's defaults and the signed-in
 * account; never from the record itself, which may still hold the previous user's values.
 * `missing` holds the filled-in fields, to be written back once; the account's address is among
 * them only once it is verified, and the record takes it either way.
 */
export function completeProfile(
  uid: string,
  data: DocData,
  { state, account, defaultAvatarUrl, adminEmails }: ProfileSources,
): { values: UserProfile; missing: DocData } {
  const own = account?.uid === uid ? account : null;
  const initial = new SignInState();
  const defaults = {
    uid,
    name: accountName(own?.displayName, own?.email, adminEmails) ?? initial.name,
    email: own?.email ?? undefined,
    image_url: own?.photoURL ?? defaultAvatarUrl,
    // The sign-in that is loading this document has just set its own provider.
    provider: (state.uid === uid ? state.provider : undefined) ?? 'EMAIL',
    phone: initial.phone,
    purchasedCourses: ['none'],
    chats: ['none'],
  };
  const missing: DocData = {};
  const text = (
    key: 'uid' | 'name' | 'email' | 'image_url' | 'provider' | 'phone',
  ): string | undefined => {
    const v = data[key];
    if (isText(v)) return v;
    if (defaults[key] !== undefined && (key !== 'email' || own?.emailVerified === true))
      missing[key] = defaults[key];
    return defaults[key];
  };
  const list = (key: 'purchasedCourses' | 'chats'): string[] => {
    const v = data[key];
    if (isTextList(v)) return v;
    missing[key] = defaults[key];
    return defaults[key];
  };
  const values = {
    uid: text('uid') ?? uid,
    name: text('name'),
    email: text('email'),
    image_url: text('image_url'),
    provider: text('provider'),
    phone: text('phone'),
    purchasedCourses: list('purchasedCourses'),
    chats: list('chats'),
  };
  return { values, missing };
}

/** The list with the recorded course added for a student; removed for a non-student only when `removable`. */
export function withRecordedCourse(list: string[], student: boolean, removable: boolean): string[] {
  const has = list.includes(RECORDED_COURSE);
  if (student && !has) return [...list, RECORDED_COURSE];
  if (!student && has && removable) return list.filter((id) => id !== RECORDED_COURSE);
  return list;
}

/** The remote session id of a version of the user document, when it has one. */
export function remoteSessionId(data: DocData | undefined): string | undefined {
  const id = data?.currentSessionId;
  return isText(id) ? id : undefined;
}
