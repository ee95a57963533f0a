// The sheet tells nobody when the staff fill a status cell: this job, run every few minutes,
// reads the status cells of the rows still waiting, and for each one that changed grants what
// the status gives, writes the status where the learner's app reads it and tells the learner.
//
// The rows it watches are the key documents marked `sweep: 'pending'` (one query). What it did
// for a row is kept on the row's key document, under a claim taken in a transaction, so a grant
// and a push happen once however many sweeps run side by side:
//   sweepStatus   the status last handled ("" until the staff fill the cell)
//   sweepSince    when that status was first seen (ms)
//   sweepClaim    { status, until }: a sweep is handling the row; others leave it until `until`
//   sweepGranted  the grant kinds given; sweepNotified: the kinds the learner was told of
import { canonicalKey } from './applicationKeys';
import {
  allowedKinds,
  bindingOf,
  countryCodeOf,
  type GrantKind,
  GRANTS,
  nowMs,
  sheetOf,
  SWEEP_PENDING,
} from './applications';
import type { OpContext } from './core';
import { type AccountType, SweepSheet } from './googleSheet';
import { arrayUnion, type DocSnapshot, type PushSender } from './ports';
import { fitToFcm, isRetriable, pushTokenOf } from './pushFanOut';
import { languageOf, serverText } from './serverTexts';
import { retryingSheets } from './sheetsRetry';

export const APPLICATION_KEYS = 'applicationkeys';

/** Where the learner's app reads the status of their application of a type. */
export const applicationStatusPath = (uid: string, accountType: AccountType) =>
  `users/${uid}/applications/${accountType}`;

/** The approval's push in English; a learner who chose Hindi gets it in Hindi. */
export const APPROVED_TITLE = serverText('approvedTitle');
export const APPROVED_BODY = serverText('approvedBody');
/** The status screen's route (src/navigation/routes.ts). */
export const APPROVED_ROUTE = '/applicationstatus';

/** Longer than one row's handling may take; a sweep that died mid-row frees it after this. */
export const SWEEP_CLAIM_MS = 2 * 60_000;
/**
 * How long a row is still watched once it holds a last word ("yes", "not"): the staff correct a
 * status within days, and a row watched for ever would make every sweep longer.
 */
export const SETTLED_WATCH_MS = 7 * 24 * 60 * 60_000;
/** Rows one sweep handles at most; the rest wait for the next. */
export const SWEEP_MAX_ROWS = 5000;

const FINAL = ['yes', 'not'];

export interface SweepReport {
  /** Rows whose cells were read. */
  read: number;
  /** Rows whose status changed and were handled by this sweep. */
  changed: number;
  granted: number;
  notified: number;
}

interface Watched {
  path: string;
  uid: string;
  accountType: AccountType;
  key: string;
  row: number;
  status: string;
  since: number;
  granted: string[];
  notified: string[];
}

const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

function watchedOf(doc: DocSnapshot): Watched | null {
  const d = doc.data;
  const b = bindingOf(d);
  // Only a row this account's submission wrote, or one the staff linked, is the account's own.
  if (!b || (b.state !== 'written' && b.state !== 'linked') || b.row === undefined) return null;
  const type = d?.accountType;
  if ((type !== 'demat' && type !== 'forex') || typeof d?.key !== 'string') return null;
  return {
    path: doc.path,
    uid: b.uid,
    accountType: type,
    key: d.key,
    row: b.row,
    status: typeof d.sweepStatus === 'string' ? d.sweepStatus : '',
    since: typeof d.sweepSince === 'number' ? d.sweepSince : 0,
    granted: texts(d.sweepGranted),
    notified: texts(d.sweepNotified),
  };
}

/** What the status gives that has not been done for the row yet. */
function owed(w: Pick<Watched, 'accountType' | 'granted' | 'notified'>, status: string) {
  const kind: GrantKind | undefined = allowedKinds(w.accountType, status)[0];
  return {
    kind,
    grant: kind !== undefined && !w.granted.includes(kind),
    notify: kind !== undefined && !w.notified.includes(kind),
  };
}

export async function sweepApplications(ctx: OpContext): Promise<SweepReport> {
  const report: SweepReport = { read: 0, changed: 0, granted: 0, notified: 0 };
  const docs = await ctx.store.queryEqual(
    APPLICATION_KEYS,
    'sweep',
    SWEEP_PENDING.sweep,
    SWEEP_MAX_ROWS,
  );
  const watched = docs.map(watchedOf).filter((w): w is Watched => w !== null);
  if (watched.length === 0 || !ctx.sheets) return report;
  const sheet = new SweepSheet(retryingSheets(ctx.sheets, { sleep: ctx.sleep }), sheetOf(ctx));
  let sender: Promise<PushSender> | undefined;
  const push = () => {
    sender ??= ctx.push!.open();
    // A failed open is tried again by the next row, not remembered.
    return sender.catch((e: unknown) => {
      sender = undefined;
      throw e;
    });
  };
  for (const type of ['demat', 'forex'] as const) {
    const rows = watched.filter((w) => w.accountType === type);
    if (rows.length === 0) continue;
    try {
      await sweepType(ctx, sheet, type, rows, push, report);
    } catch (e) {
      // One spreadsheet's failure (its id unset, Sheets down) leaves the other's rows to go on.
      ctx.log.log(`application sweep: the ${type} rows were not read:`, e);
    }
  }
  return report;
}

async function sweepType(
  ctx: OpContext,
  sheet: SweepSheet,
  type: AccountType,
  rows: Watched[],
  push: () => Promise<PushSender>,
  report: SweepReport,
): Promise<void> {
  const countryCode = countryCodeOf(ctx);
  const { cells } = await sheet.readRows(
    type,
    rows.map((w) => w.row),
  );
  report.read += rows.length;
  const statusOf = new Map<Watched, string>();
  const moved: Watched[] = [];
  for (const w of rows) {
    const c = cells.get(w.row);
    if (c && canonicalKey(type, c.key, countryCode) === w.key) statusOf.set(w, c.status);
    else moved.push(w);
  }
  if (moved.length > 0) {
    // The staff sorted the sheet or deleted rows: the key column says where each key is now.
    const at = await sheet.locate(
      type,
      moved.map((w) => w.key),
      countryCode,
    );
    const again = moved.filter((w) => at.has(w.key));
    for (const w of again) {
      w.row = at.get(w.key)!;
      await ctx.store.setMerge(w.path, { row: w.row });
    }
    const reread = await sheet.readRows(
      type,
      again.map((w) => w.row),
    );
    for (const w of again) {
      const c = reread.cells.get(w.row);
      if (c) statusOf.set(w, c.status);
    }
  }
  for (const [w, status] of statusOf) {
    try {
      await handleRow(ctx, w, status, push, report);
    } catch (e) {
      ctx.log.log(`application sweep: row ${w.row} (${type}) is left for the next sweep:`, e);
    }
  }
}

async function handleRow(
  ctx: OpContext,
  seen: Watched,
  status: string,
  push: () => Promise<PushSender>,
  report: SweepReport,
): Promise<void> {
  const now = nowMs(ctx);
  if (status === seen.status && !owed(seen, status).grant && !owed(seen, status).notify) {
    if (FINAL.includes(status) && seen.since > 0 && now - seen.since >= SETTLED_WATCH_MS) {
      await ctx.store.setMerge(seen.path, { sweep: 'settled' });
    }
    return;
  }
  // The claim: read again under a transaction, so of two sweeps only one handles the row.
  const w = await ctx.store.runTransaction(async (tx) => {
    const snap = await tx.get(seen.path);
    const current = snap.exists ? watchedOf(snap) : null;
    if (!current || snap.data?.sweep !== SWEEP_PENDING.sweep) return null;
    const left = owed(current, status);
    if (current.status === status && !left.grant && !left.notify) return null;
    const claim = snap.data?.sweepClaim as { until?: unknown } | null | undefined;
    if (typeof claim?.until === 'number' && claim.until > now) return null;
    tx.setMerge(seen.path, { sweepClaim: { status, until: now + SWEEP_CLAIM_MS } });
    return current;
  });
  if (!w) return;
  report.changed++;
  const { kind, grant, notify } = owed(w, status);
  const granted = [...w.granted];
  const notified = [...w.notified];
  try {
    if (kind !== undefined && grant) {
      // As the self-service grant adds them: an id already there stays once.
      const path = `users/${w.uid}`;
      const user = await ctx.store.getDoc(path);
      if (user.exists) {
        const { purchasedCourses, chats } = GRANTS[kind];
        const patch: Record<string, unknown> = {};
        if (purchasedCourses.length > 0) patch.purchasedCourses = arrayUnion(...purchasedCourses);
        if (chats.length > 0) patch.chats = arrayUnion(...chats);
        await ctx.store.update(path, patch);
        report.granted++;
      } else {
        // Nothing to grant to yet: the learner's own grant on the status screen does it later.
        ctx.log.log(`application sweep: ${w.uid} has no user record; no grant`);
      }
      granted.push(kind);
    }
    // What the status screen reads: the cell as it is now, set back or not.
    await ctx.store.setMerge(applicationStatusPath(w.uid, w.accountType), {
      status,
      updatedAt: new Date(now),
    });
    if (kind !== undefined && notify && (await notifyLearner(ctx, w.uid, push))) {
      notified.push(kind);
      report.notified++;
    }
  } finally {
    await ctx.store.setMerge(w.path, {
      sweepStatus: status,
      sweepSince: status === w.status && w.since > 0 ? w.since : now,
      sweepGranted: granted,
      sweepNotified: notified,
      sweepClaim: null,
    });
  }
}

/**
 * Sends the approval to the learner's device. Answers whether it is done with: sent, or never
 * to be (no device, a token FCM no longer knows, no answer that says it was not delivered);
 * only FCM's 429 and 5xx leave it for the next sweep.
 */
async function notifyLearner(
  ctx: OpContext,
  uid: string,
  push: () => Promise<PushSender>,
): Promise<boolean> {
  if (!ctx.push) return true;
  const user = await ctx.store.getDoc(`users/${uid}`);
  const token = pushTokenOf(user);
  if (token === null) return true;
  const lang = languageOf(user.data);
  let sender: PushSender;
  try {
    sender = await push();
  } catch (e) {
    // Nothing went out: the next sweep tries again.
    ctx.log.log('application sweep: no access to FCM:', e);
    return false;
  }
  try {
    const answer = await sender.send(
      fitToFcm({
        token,
        notification: {
          title: serverText('approvedTitle', lang),
          body: serverText('approvedBody', lang),
        },
        data: { route: APPROVED_ROUTE },
      }),
    );
    if (answer.status === 200) return true;
    ctx.log.log(`application sweep: the push to ${uid} was answered ${answer.status}`);
    return !isRetriable(answer);
  } catch (e) {
    // Its time limit ended it: it may have reached FCM, so it is not sent again.
    ctx.log.log(`application sweep: the push to ${uid} had no answer:`, e);
    return true;
  }
}
