// The enrolment screens' calls to the server and what they read back from the device's record of
// the last application. The spreadsheet lives on the server; the app only ever learns a row's
// status cell, never the other learners' cells.
import { t } from '@/i18n';
import { platform } from '@/platform';
import { failureSentence } from '@/platform/failureSentence';
import { TrustedError } from '@/platform/trustedBackend';
import {
  ACCOUNT_TYPE_KEY,
  enrolmentKey,
  type GrantedIds,
  signInProvider,
} from '@/providers/login_provider';
import type { Input } from '@functions/ops';

/** The form's fields as the operation's schema reads them; the time zone is added when it is sent. */
type FormOf<T extends ApplicationPayload['accountType']> = Omit<
  Extract<ApplicationPayload, { accountType: T }>,
  'utcOffsetMinutes' | 'submissionId'
>;
type ApplicationPayload = Input<'submitApplication'>;

export type DematApplication = FormOf<'demat'>;
/** screenshotPath: where the screenshot was uploaded ("ForexScreenshots/{uid}/{file}"); the server makes the address. */
export type ForexApplication = FormOf<'forex'>;

/** What every application carries: the id the form made, the same for every try of it. */
export interface Submission {
  submissionId: string;
}

export type Application = (DematApplication | ForexApplication) & Submission;

export type SubmitAnswer =
  /**
   * pendingKey: the account's earlier application of this type, still waiting for the staff, as
   * the learner typed it where the server kept that (any form of a key looks it up).
   */
  { next: 'status'; pendingKey?: string } | { next: 'shell'; tab: 1 | 2; granted: GrantedIds };

/** Longer than the server lets a submission run, so the app never gives up before it. */
export const SUBMIT_WAIT_MS = 150_000;

/** The device's offset from UTC in minutes, east positive: the row's time is the learner's wall clock. */
export function utcOffsetMinutes(at: Date): number {
  return -at.getTimezoneOffset();
}

/**
 * Hands the application to the server, which looks its row up and writes a new one or grants
 * what the row's status allows. Granted ids are added to the signed-in record at once.
 */
export async function submitApplication(application: Application): Promise<SubmitAnswer> {
  const p = platform();
  let answer: SubmitAnswer;
  // Kept until its outcome is known: a submission the server held but never wrote is sent again.
  await p.localStore.setString(PENDING_SUBMISSION_KEY, JSON.stringify(application));
  const done = () => p.localStore.remove(PENDING_SUBMISSION_KEY).catch(() => undefined);
  try {
    answer = await p.trustedBackend.call(
      'submitApplication',
      { ...application, utcOffsetMinutes: utcOffsetMinutes(p.clock.now()) },
      { timeoutMs: SUBMIT_WAIT_MS },
    );
  } catch (e) {
    // The answer may be lost after the server took the application: what it holds decides.
    if (!(e instanceof TrustedError) || (e.code !== 'unavailable' && e.code !== 'internal')) {
      await done();
      throw e;
    }
    const key = application.accountType === 'demat' ? application.phone : application.email;
    const held = await getApplicationStatus(application.accountType, key).catch(() => null);
    if (!held?.bound) {
      await done();
      throw e;
    }
    return { next: 'status' };
  }
  await done();
  if (answer?.next === 'shell') {
    signInProvider().addGranted(answer.granted);
    return { next: 'shell', tab: answer.tab === 2 ? 2 : 1, granted: answer.granted };
  }
  if (typeof answer?.pendingKey !== 'string') return { next: 'status' };
  // The status screen shows the kept key: the digits the learner typed, not the canonical form.
  const typed = (answer as { pendingTyped?: unknown }).pendingTyped;
  return {
    next: 'status',
    pendingKey: typeof typed === 'string' && typed !== '' ? typed : answer.pendingKey,
  };
}

export const PENDING_SUBMISSION_KEY = 'pendingSubmission';

/**
 * The submission of this key whose outcome the app never learnt, sent again when the server holds
 * neither a row nor the key for it (its write failed after the app stopped waiting). Answers
 * whether it was sent.
 */
export async function resumeSubmission(accountType: string, key: string): Promise<boolean> {
  const store = platform().localStore;
  const text = await store.getString(PENDING_SUBMISSION_KEY);
  if (text === null) return false;
  let application: Application;
  try {
    application = JSON.parse(text) as Application;
  } catch {
    await store.remove(PENDING_SUBMISSION_KEY);
    return false;
  }
  const itsKey = application.accountType === 'demat' ? application.phone : application.email;
  if (application.accountType !== accountType || itsKey !== key) return false;
  await submitApplication(application);
  return true;
}

export interface StatusAnswer {
  found: boolean;
  /** The row's status cell, "" when it has none (or when the row is not this account's). */
  status: string;
  /** "other": another account holds the key; "unlinked": a row not linked to this account. */
  link: 'own' | 'other' | 'unlinked';
  /** The key is bound to this account. */
  bound: boolean;
}

/** The status cell of the caller's own row: by e-mail for "forex", by phone otherwise. */
export async function getApplicationStatus(
  accountType: string,
  key: string,
): Promise<StatusAnswer> {
  const answer = await platform().trustedBackend.call('getApplicationStatus', {
    accountType,
    key,
  });
  const link = answer?.link === 'other' || answer?.link === 'unlinked' ? answer.link : 'own';
  return {
    found: answer?.found === true,
    status: answer?.status ?? '',
    link,
    bound: answer?.bound === true,
  };
}

/** Where an application stands, as the status screen names it. */
export const STATUSES = [
  'pending',
  'rejected',
  'noDeposit',
  'verified',
  'approved',
  'underReview',
  'linkedElsewhere',
  'notLinked',
] as const;
export type Status = (typeof STATUSES)[number];

export function isStatus(value: unknown): value is Status {
  return typeof value === 'string' && (STATUSES as readonly string[]).includes(value);
}

/** What the server refuses a grant with when the row is not linked to this account. */
export const ASK_TO_LINK = 'Ask the academy to link this application to your account';

/** A status cell's meaning; a value the staff's table does not know is under review. */
export function statusOf(accountType: string, status: string): Status {
  switch (status) {
    case '':
      return 'pending';
    case 'not':
      return 'rejected';
    case 'no':
      return accountType === 'forex' ? 'noDeposit' : 'verified';
    case 'yes':
      return 'approved';
    default:
      return 'underReview';
  }
}

/** What the status screen calls a status cell, in the language shown. */
export function statusText(accountType: string, status: string): string {
  return t(`enrolment.status.states.${statusOf(accountType, status)}`);
}

export interface StoredApplication {
  accountType: string | null;
  phone: string | null;
  email: string | null;
}

/** The account type of the last application on this device, and its phone and e-mail. */
export async function readStoredApplication(): Promise<StoredApplication> {
  const store = platform().localStore;
  const accountType = await store.getString(ACCOUNT_TYPE_KEY);
  if (accountType === null) return { accountType, phone: null, email: null };
  const phone = await store.getString(enrolmentKey(accountType, 'phone'));
  const email = await store.getString(enrolmentKey(accountType, 'email'));
  return { accountType, phone, email };
}

/** A failure as the learner reads it: the server's own words where it gave them. */
export function failureText(e: unknown, fallback: string): string {
  return failureSentence(e, fallback);
}
