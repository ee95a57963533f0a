// What the application operations share: the grant table, the binding of a typed phone or
// e-mail to the account that first submits it, and the sheet client over the context's ports.
//
// applicationkeys/{type}-{key}: { uid, accountType, key } — who owns a key; server-only.
// applicants/{uid}: { demat?: key, forex?: key } — the caller's last submitted keys; server-only.
import { type OpContext, OpError } from './core';
import { type AccountType, GoogleSheet } from './googleSheet';
import { arrayUnion } from './ports';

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

/** The key as compared and stored: trimmed, and an e-mail in lower case. */
export function normalizeKey(accountType: AccountType, key: string): string {
  const k = key.trim();
  return accountType === 'forex' ? k.toLowerCase() : k;
}

// Every character a document id must not hold ("/", and the "." and "__x__" forms) is
// escaped or kept off the front by the type prefix.
export const keyDocPath = (accountType: AccountType, key: string) =>
  `applicationkeys/${accountType}-${encodeURIComponent(key)}`;

export const applicantPath = (uid: string) => `applicants/${uid}`;

export const BOUND_ELSEWHERE: Record<AccountType, string> = {
  demat: 'This phone number is already linked to another account.',
  forex: 'This email is already linked to another account.',
};

/** The uid a key is bound to, or null. */
export async function ownerOfKey(
  ctx: OpContext,
  accountType: AccountType,
  key: string,
): Promise<string | null> {
  const doc = await ctx.store.getDoc(keyDocPath(accountType, key));
  const uid = doc.data?.uid;
  return typeof uid === 'string' ? uid : null;
}

/** Binds the key to the caller unless another account has it; answers whether it is theirs. */
export async function bindKey(
  ctx: OpContext,
  accountType: AccountType,
  key: string,
): Promise<boolean> {
  const uid = ctx.caller.uid;
  return ctx.store.runTransaction(async (tx) => {
    const path = keyDocPath(accountType, key);
    const doc = await tx.get(path);
    const owner = doc.data?.uid;
    if (doc.exists && owner !== uid) return false;
    if (!doc.exists) tx.setMerge(path, { uid, accountType, key });
    tx.setMerge(applicantPath(uid), { [accountType]: key });
    return true;
  });
}

export function sheetOf(ctx: OpContext): GoogleSheet {
  if (!ctx.sheets) throw new Error('The server has no Sheets API client.');
  return new GoogleSheet(ctx.sheets, ctx.settings, {
    store: ctx.store,
    now: ctx.now,
    log: ctx.log,
  });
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
