import { SCREENSHOT_FOLDER } from './applicationKeys';
import {
  allowedKinds,
  applicantPath,
  type Binding,
  bindingOf,
  BOUND_ELSEWHERE,
  findRow,
  grant,
  type Granted,
  isOwnRow,
  keyDocPath,
  leaseActive,
  normalizeKey,
  nowMs,
  readBinding,
  requireVerified,
  sheetOf,
  SWEEP_PENDING,
} from './applications';
import { defineOperation, type OpContext, OpError } from './core';
import { type AccountType, statusOf, UncertainAppend } from './googleSheet';
import { isPictureHead, PICTURE_HEAD_BYTES } from './pictureBytes';
import { type Application, payloads } from './schemas';

export type { Application } from './schemas';

export type SubmitAnswer =
  /**
   * pendingKey: the caller's other application of this type, still waiting for the staff;
   * pendingTyped: that key as the learner typed it, where the server kept it.
   */
  | { next: 'status'; pendingKey?: string; pendingTyped?: string }
  | { next: 'shell'; tab: 1 | 2; granted: Granted };

const PICTURE_EXTENSIONS = /^(jpg|jpeg|png|webp|heic|heif|gif)$/;

/**
 * Only a file directly in the caller's own screenshot folder, named after the submission with
 * a picture's extension in lower case; an app that sends no submission id may name it freely.
 */
export function isOwnScreenshot(path: string, uid: string, submissionId = ''): boolean {
  const prefix = `${SCREENSHOT_FOLDER}/${uid}/`;
  if (!path.startsWith(prefix)) return false;
  const name = path.slice(prefix.length);
  if (name === '' || name === '.' || name === '..' || name.includes('/')) return false;
  if (submissionId === '') return true;
  const dot = name.lastIndexOf('.');
  return name.slice(0, dot) === submissionId && PICTURE_EXTENSIONS.test(name.slice(dot + 1));
}

/** The screenshot's address once its bytes are a picture's; "NA" when it cannot be read. */
async function screenshotAddress(ctx: OpContext, path: string): Promise<string> {
  try {
    if (!ctx.files) throw new Error('no file addresses');
    // Bytes nobody could read are no proof: the row records no screenshot rather than them.
    const head = ctx.files.readHead ? await ctx.files.readHead(path, PICTURE_HEAD_BYTES) : null;
    if (head === null) throw new Error('the screenshot could not be read');
    if (!isPictureHead(head)) {
      throw new OpError('invalid-argument', NOT_A_PICTURE);
    }
    return await ctx.files.downloadUrl(path);
  } catch (e) {
    if (e instanceof OpError) throw e;
    // As a failed upload does: the row records no screenshot.
    ctx.log.log('submitApplication: no download address for the screenshot:', e);
    return 'NA';
  }
}

export const NOT_A_PICTURE = 'The screenshot is not a picture. Please pick a picture.';

const keyOf = (a: Application) => (a.accountType === 'demat' ? a.phone : a.email);

type Claim =
  { kind: 'claimed' } | { kind: 'busy' } | { kind: 'other'; key: string; typed?: string };

/** Screenshots one learner's applications may record. */
export const MAX_SCREENSHOTS = 3;
export const TOO_MANY_SCREENSHOTS =
  'You have sent the most screenshots an account may send. Please ask the academy for help.';

/**
 * Takes the key for this submission, in one transaction with the caller's record of it: a key
 * another account holds is refused; one this caller's live submission holds is left to it, and
 * so is the caller's other key of this type while a submission of it is writing (read in the
 * same transaction, so two keys of one account are never both being written). A screenshot is
 * counted against the learner's quota here.
 */
async function claimKey(
  ctx: OpContext,
  type: AccountType,
  key: string,
  submissionId: string,
  screenshotPath: string | null,
  /** The caller's other key as this submission judged it, outside the transaction. */
  judged: string,
  typed: string,
): Promise<Claim> {
  const uid = ctx.caller.uid;
  return ctx.store.runTransaction(async (tx) => {
    const path = keyDocPath(type, key);
    const b = bindingOf((await tx.get(path)).data);
    const applicant = (await tx.get(applicantPath(uid))).data;
    const otherKey = applicant?.[type];
    const other =
      typeof otherKey === 'string' && otherKey !== key
        ? bindingOf((await tx.get(keyDocPath(type, otherKey))).data)
        : null;
    if (b && b.state !== 'pending' && b.uid !== uid) {
      throw new OpError('permission-denied', BOUND_ELSEWHERE[type]);
    }
    if (b && b.state === 'pending' && leaseActive(ctx, b)) {
      if (b.uid !== uid) throw new OpError('permission-denied', BOUND_ELSEWHERE[type]);
      return { kind: 'busy' };
    }
    // A key taken since this submission judged the other one was never judged: it waits too.
    if (
      other &&
      other.uid === uid &&
      (leaseActive(ctx, other) || otherKeyMark(otherKey as string, other) !== judged)
    ) {
      return { kind: 'other', key: otherKey as string, typed: other.typed };
    }
    const kept = Array.isArray(applicant?.screenshots)
      ? (applicant.screenshots as unknown[]).filter((x): x is string => typeof x === 'string')
      : [];
    const screenshots =
      screenshotPath === null || kept.includes(screenshotPath) ? kept : [...kept, screenshotPath];
    if (screenshots.length > MAX_SCREENSHOTS) {
      throw new OpError('failed-precondition', TOO_MANY_SCREENSHOTS);
    }
    tx.setMerge(path, {
      uid,
      accountType: type,
      key,
      typed,
      state: 'pending',
      submissionId,
      pendingSince: nowMs(ctx),
    });
    tx.setMerge(applicantPath(uid), { [type]: key, screenshots });
    return { kind: 'claimed' };
  });
}

/**
 * After an append whose outcome is unknown: the key's row, looked up now. Found, it is the
 * outcome; not found, the hold stays, so no retry writes a second row before this one could land.
 */
async function settleUncertain(
  ctx: OpContext,
  type: AccountType,
  key: string,
  submissionId: string,
): Promise<boolean> {
  const pending: Binding = { uid: ctx.caller.uid, state: 'pending', submissionId };
  const found = await findRow(ctx, type, key, pending).catch((e: unknown) => {
    ctx.log.log('submitApplication: the row could not be looked up after its write:', e);
    return null;
  });
  if (!found) return false;
  // The key was held for this submission since it found no row, so a row there now is its own.
  await ctx.store
    .setMerge(keyDocPath(type, key), { state: 'written', row: found.row, ...SWEEP_PENDING })
    .catch((e: unknown) =>
      ctx.log.log('submitApplication: the row was found but not recorded:', e),
    );
  return true;
}

/** The caller's other key of this type while its application waits for the staff, or null. */
async function otherPending(
  ctx: OpContext,
  type: AccountType,
  key: string,
): Promise<{ pending: string | null; typed?: string; judged: string }> {
  const applicant = await ctx.store.getDoc(applicantPath(ctx.caller.uid));
  const other = applicant.data?.[type];
  if (typeof other !== 'string' || other === key) return { pending: null, judged: '' };
  const b = await readBinding(ctx, type, other);
  if (!b || b.uid !== ctx.caller.uid) return { pending: null, judged: '' };
  const judged = otherKeyMark(other, b);
  if (leaseActive(ctx, b)) return { pending: other, typed: b.typed, judged };
  const found = await findRow(ctx, type, other, b);
  return found && statusOf(found.cells) === ''
    ? { pending: other, typed: b.typed, judged }
    : { pending: null, judged };
}

/** The status answer that opens the caller's other pending application. */
const pendingAnswer = (key: string, typed: string | undefined): SubmitAnswer =>
  typed === undefined
    ? { next: 'status', pendingKey: key }
    : { next: 'status', pendingKey: key, pendingTyped: typed };

/** Which submission of which key a binding is, to see whether it changed since it was judged. */
const otherKeyMark = (key: string, b: Binding) =>
  `${key}\n${b.submissionId ?? ''}\n${b.pendingSince ?? ''}`;

async function writeRow(ctx: OpContext, a: Application, key: string): Promise<number | null> {
  const sheet = sheetOf(ctx);
  if (a.accountType === 'demat') {
    // The staff compare column E with the broker's dashboard: the phone goes there as typed,
    // while the key doc keeps the canonical form every lookup compares.
    const written = await sheet.writeDataToGoogleSheet('demat', a.email, a.name, {
      phone: a.phone,
      clientId: a.clientId,
      broker: a.broker,
      hasStartedTrading: a.hasStartedTrading,
      utcOffsetMinutes: a.utcOffsetMinutes,
      submissionId: a.submissionId,
    });
    return written?.row ?? null;
  }
  const imageUrl = a.screenshotPath ? await screenshotAddress(ctx, a.screenshotPath) : 'NA';
  const written = await sheet.writeDataToGoogleSheet('forex', key, a.name, {
    accountNo: a.accountNo,
    hasDepositedFund: a.hasDepositedFund,
    imageUrl,
    utcOffsetMinutes: a.utcOffsetMinutes,
    submissionId: a.submissionId,
  });
  return written?.row ?? null;
}

/**
 * The form's Submit on the server: finds the key's row and grants what its status allows when
 * the row is the caller's, or writes a new row and binds the key to the caller. A repeat of a
 * submission, or any submission for a key that already has a row, never writes another.
 */
export const submitApplication = defineOperation({
  name: 'submitApplication',
  adminOnly: false,
  // A submission makes about ten Sheets requests one after another, each with its own time
  // limit; the app waits longer than this (SUBMIT_WAIT_MS) and the key's hold lasts longer still.
  timeoutSeconds: 120,
  input: payloads.submitApplication,
  async run(ctx, a): Promise<SubmitAnswer> {
    const uid = ctx.caller.uid;
    requireVerified(ctx);
    if (
      a.accountType === 'forex' &&
      a.screenshotPath &&
      !isOwnScreenshot(a.screenshotPath, uid, a.submissionId)
    ) {
      throw new OpError('permission-denied', 'The screenshot must be one you uploaded yourself.');
    }
    const type: AccountType = a.accountType;
    const key = normalizeKey(ctx, type, keyOf(a));
    const binding = await readBinding(ctx, type, key);
    if (
      binding &&
      binding.uid !== uid &&
      (binding.state !== 'pending' || leaseActive(ctx, binding))
    ) {
      throw new OpError('permission-denied', BOUND_ELSEWHERE[type]);
    }
    if (binding && binding.uid === uid && leaseActive(ctx, binding)) return { next: 'status' };

    const found = await findRow(ctx, type, key, binding);
    if (found) {
      if (binding && binding.uid === uid && binding.state === 'pending') {
        // An earlier submission's row landed but its record did not: repair it.
        await ctx.store.setMerge(keyDocPath(type, key), {
          state: 'written',
          row: found.row,
          ...SWEEP_PENDING,
        });
        binding.state = 'written';
      }
      if (!isOwnRow(ctx, type, binding, found.cells)) return { next: 'status' };
      const kinds = allowedKinds(type, statusOf(found.cells));
      if (kinds.length === 0) return { next: 'status' };
      const kind = kinds[0];
      const granted = await grant(ctx, kind);
      return { next: 'shell', tab: kind === 'vipgroup' ? 2 : 1, granted };
    }

    const { pending: pendingKey, typed: pendingTyped, judged } = await otherPending(ctx, type, key);
    if (pendingKey !== null) return pendingAnswer(pendingKey, pendingTyped);

    const screenshot = a.accountType === 'forex' ? a.screenshotPath : null;
    const claim = await claimKey(ctx, type, key, a.submissionId, screenshot, judged, keyOf(a));
    if (claim.kind === 'busy') return { next: 'status' };
    if (claim.kind === 'other') return pendingAnswer(claim.key, claim.typed);
    let row: number | null;
    try {
      row = await writeRow(ctx, a, key);
    } catch (e) {
      if (e instanceof UncertainAppend) {
        // The row may have landed with its answer lost: then the submission went through.
        if (await settleUncertain(ctx, type, key, a.submissionId)) return { next: 'status' };
        // Or it may land later: the hold stays for its lease, and a retry meanwhile writes none.
        ctx.log.log('submitApplication: the row may still land; the key stays held:', e);
        throw e;
      }
      // Nothing was written: let the next try write at once.
      await ctx.store
        .setMerge(keyDocPath(type, key), { pendingSince: 0 })
        .catch((err: unknown) => ctx.log.log('submitApplication: the key stays held:', err));
      throw e;
    }
    if (row === null) throw new OpError('failed-precondition', 'The application sheet is missing.');
    // The row is the outcome: a record that fails now is repaired by the next submission.
    try {
      await ctx.store.setMerge(keyDocPath(type, key), { state: 'written', row, ...SWEEP_PENDING });
    } catch (e) {
      ctx.log.log('submitApplication: the row was written but not recorded:', e);
    }
    return { next: 'status' };
  },
});
