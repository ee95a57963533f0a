// What the application operations share: the grant table, the binding of a typed phone or
// e-mail to the account that first submits it, and the sheet client over the context's ports.
//
// applicationkeys/{type}-{key}: { uid, accountType, key, typed, state, submissionId, pendingSince,
//   row, sweep… } — who holds a canonical key and how (Binding), and what the sweep of pending
//   rows did for it (sweepApplications.ts); server-only.
// applicants/{uid}: { demat?: key, forex?: key, statusLookups?: { since, count },
//   screenshots?: paths } — the caller's last submitted keys, how many status lookups the
//   account made in the current window, and the screenshots its applications recorded;
//   server-only.
import {
  canonicalEmail,
  canonicalKey,
  DEFAULT_COUNTRY_CODE,
  EMAIL_INVALID,
  EMAIL_MIXED_SCRIPTS,
  mixesScripts,
  PHONE_INVALID,
} from './applicationKeys';
import { type OpContext, OpError, verifiedEmail } from './core';
import { type AccountType, type FoundRow, GoogleSheet } from './googleSheet';
import { arrayUnion } from './ports';
import { retryingSheets } from './sheetsRetry';

export const GRANT_KINDS = ['allexceptswing', 'demat', 'forex', 'vipgroup'] as const;
export type GrantKind = (typeof GRANT_KINDS)[number];

export interface Granted {
  purchasedCourses: string[];
  chats: string[];
}

export const GRANTS: Record<GrantKind, Granted> = {
  allexceptswing: { purchasedCourses: ['datadecoding', 'freewebinar'], chats: ['premiumgroup'] },
  demat: { purchasedCourses: ['datadecoding', 'freewebinar', 'swing'], chats: ['premiumgroup'] },
  forex: { purchasedCourses: ['datadecoding', 'freewebinar', 'swing'], chats: ['forexvipgroup'] },
  vipgroup: { purchasedCourses: [], chats: ['forexvipgroup'] },
};

/** The account type whose application a grant kind needs. */
export const typeOfKind = (kind: GrantKind): AccountType =>
  kind === 'forex' || kind === 'vipgroup' ? 'forex' : 'demat';

/** The kinds a status allows; the first is what a submission grants. */
export function allowedKinds(accountType: AccountType, status: string): GrantKind[] {
  if (accountType === 'demat') {
    if (status === 'yes') return ['demat', 'allexceptswing'];
    if (status === 'no') return ['allexceptswing'];
  } else {
    if (status === 'yes') return ['forex', 'vipgroup'];
    if (status === 'no') return ['vipgroup'];
  }
  return [];
}

/**
 * The key as bound and compared; a demat key that is not a phone is refused, and so is a forex
 * key that is empty or mixes alphabets.
 */
export function normalizeKey(ctx: OpContext, accountType: AccountType, key: string): string {
  const canonical = canonicalKey(accountType, key, countryCodeOf(ctx));
  if (canonical !== null) return canonical;
  if (accountType === 'demat') throw new OpError('invalid-argument', PHONE_INVALID);
  throw new OpError(
    'invalid-argument',
    mixesScripts(canonicalEmail(key)) ? EMAIL_MIXED_SCRIPTS : EMAIL_INVALID,
  );
}

export const countryCodeOf = (ctx: OpContext) =>
  ctx.settings.phoneCountryCode ?? DEFAULT_COUNTRY_CODE;

// Every character a document id must not hold ("/", and the "." and "__x__" forms) is
// escaped or kept off the front by the type prefix.
export const keyDocPath = (accountType: AccountType, key: string) =>
  `applicationkeys/${accountType}-${encodeURIComponent(key)}`;

export const applicantPath = (uid: string) => `applicants/${uid}`;

export const BOUND_ELSEWHERE: Record<AccountType, string> = {
  demat: 'This phone number is already linked to another account.',
  forex: 'This email is already linked to another account.',
};

export const LINKED_ELSEWHERE = 'This application is linked to another account.';
export const ASK_TO_LINK = 'Ask the academy to link this application to your account';
export const VERIFY_FIRST =
  'Verify your email address first: open the link we sent you, then try again.';

/**
 * How a key is held. "pending": a submission is writing its row (it holds the key for its lease);
 * "written": this account's submission wrote the row; "linked": the staff linked it; "legacy":
 * bound before rows were tied to their writers, which proves no row is this account's.
 */
export type BindingState = 'pending' | 'written' | 'linked' | 'legacy';

export interface Binding {
  uid: string;
  state: BindingState;
  submissionId?: string;
  /** When the pending submission took the key (ms); its hold ends after PENDING_LEASE_MS. */
  pendingSince?: number;
  /** The row the server last knew for the key. */
  row?: number;
  /** The key as the learner typed it (trimmed), as column E shows it to the staff. */
  typed?: string;
}

/**
 * The mark of a key whose row the sweep of pending applications watches (sweepApplications.ts):
 * set with the row a submission wrote, so the sweep finds its rows with one query.
 */
export const SWEEP_PENDING = { sweep: 'pending' } as const;

/** Longer than a submission may run, so a live one is never taken over. */
export const PENDING_LEASE_MS = 6 * 60_000;

const STATES: readonly string[] = ['pending', 'written', 'linked'];

export function bindingOf(data: Record<string, unknown> | undefined): Binding | null {
  const uid = data?.uid;
  if (typeof uid !== 'string' || uid === '') return null;
  const state = typeof data?.state === 'string' && STATES.includes(data.state) ? data.state : null;
  const b: Binding = { uid, state: (state ?? 'legacy') as BindingState };
  if (typeof data?.submissionId === 'string') b.submissionId = data.submissionId;
  if (typeof data?.pendingSince === 'number') b.pendingSince = data.pendingSince;
  if (typeof data?.row === 'number' && Number.isInteger(data.row)) b.row = data.row;
  if (typeof data?.typed === 'string' && data.typed !== '') b.typed = data.typed;
  return b;
}

export async function readBinding(
  ctx: OpContext,
  accountType: AccountType,
  key: string,
): Promise<Binding | null> {
  return bindingOf((await ctx.store.getDoc(keyDocPath(accountType, key))).data);
}

export const nowMs = (ctx: OpContext) => (ctx.now ?? (() => new Date()))().getTime();

/** Whether a pending submission still holds the key. */
export const leaseActive = (ctx: OpContext, b: Binding) =>
  b.state === 'pending' && nowMs(ctx) - (b.pendingSince ?? 0) < PENDING_LEASE_MS;

/** The row proves the caller's: their own written or linked key, or their verified address. */
export function isOwnRow(
  ctx: OpContext,
  accountType: AccountType,
  binding: Binding | null,
  cells: readonly string[],
): boolean {
  if (binding && binding.uid === ctx.caller.uid) {
    if (binding.state === 'written' || binding.state === 'linked') return true;
  }
  return emailMatches(ctx, accountType, cells);
}

/** The row's e-mail cell (F for demat, the key B for forex) is the caller's verified address. */
export function emailMatches(
  ctx: OpContext,
  accountType: AccountType,
  cells: readonly string[],
): boolean {
  const email = verifiedEmail(ctx.caller);
  if (email === null) return false;
  const cell = cells[accountType === 'forex' ? 1 : 5] ?? '';
  return cell !== '' && canonicalEmail(cell) === canonicalEmail(email);
}

/** Self-service grants and binds need an address the sign-in service has verified. */
export function requireVerified(ctx: OpContext): string {
  const email = verifiedEmail(ctx.caller);
  if (email === null) throw new OpError('failed-precondition', VERIFY_FIRST);
  return email;
}

/** The row of a key, read by the row last known for it; a row found elsewhere is remembered. */
export async function findRow(
  ctx: OpContext,
  accountType: AccountType,
  key: string,
  binding: Binding | null,
): Promise<FoundRow | null> {
  const found = await sheetOf(ctx).findApplication(accountType, key, {
    countryCode: countryCodeOf(ctx),
    knownRow: binding?.row,
  });
  if (found && binding && binding.row !== found.row && binding.state !== 'pending') {
    await ctx.store
      .setMerge(keyDocPath(accountType, key), { row: found.row })
      .catch((e: unknown) => ctx.log.log('Could not remember the row of a key:', e));
  }
  return found;
}

const sheetClients = new WeakMap<OpContext, GoogleSheet>();

/** One sheet client per call, so the spreadsheet's metadata is fetched once for it. */
export function sheetOf(ctx: OpContext): GoogleSheet {
  if (!ctx.sheets) throw new Error('The server has no Sheets API client.');
  let client = sheetClients.get(ctx);
  if (!client) {
    const api = retryingSheets(ctx.sheets, {
      sleep: ctx.sleep,
      now: ctx.now ? () => ctx.now!().getTime() : undefined,
    });
    client = new GoogleSheet(api, ctx.settings, { now: ctx.now, log: ctx.log });
    sheetClients.set(ctx, client);
  }
  return client;
}

/** Adds a kind's ids to the caller's lists (array-union) and answers what it added. */
export async function grant(ctx: OpContext, kind: GrantKind): Promise<Granted> {
  const path = `users/${ctx.caller.uid}`;
  const user = await ctx.store.getDoc(path);
  if (!user.exists) {
    throw new OpError('failed-precondition', 'Your account has no user record yet.');
  }
  const { purchasedCourses, chats } = GRANTS[kind];
  const patch: Record<string, unknown> = {};
  if (purchasedCourses.length > 0) patch.purchasedCourses = arrayUnion(...purchasedCourses);
  if (chats.length > 0) patch.chats = arrayUnion(...chats);
  await ctx.store.update(path, patch);
  return { purchasedCourses: [...purchasedCourses], chats: [...chats] };
}

/** Status lookups an account may make in one window: enough for the screens, too few to scan. */
export const STATUS_LOOKUPS_PER_WINDOW = 20;
export const STATUS_LOOKUP_WINDOW_MS = 10 * 60_000;
export const TOO_MANY_LOOKUPS =
  'You have checked applications too often. Please wait a few minutes and try again.';

/** Counts one lookup against the caller's budget, or refuses it once the window's is spent. */
export async function spendLookup(ctx: OpContext): Promise<void> {
  const path = applicantPath(ctx.caller.uid);
  const now = nowMs(ctx);
  const allowed = await ctx.store.runTransaction(async (tx) => {
    const kept = (await tx.get(path)).data?.statusLookups as
      { since?: unknown; count?: unknown } | undefined;
    const since = typeof kept?.since === 'number' ? kept.since : 0;
    const count = typeof kept?.count === 'number' ? kept.count : 0;
    const fresh = now - since >= STATUS_LOOKUP_WINDOW_MS || since > now;
    if (!fresh && count >= STATUS_LOOKUPS_PER_WINDOW) return false;
    tx.setMerge(path, {
      statusLookups: fresh ? { since: now, count: 1 } : { since, count: count + 1 },
    });
    return true;
  });
  if (!allowed) throw new OpError('failed-precondition', TOO_MANY_LOOKUPS);
}
