import {
  findRow,
  isOwnRow,
  keyDocPath,
  leaseActive,
  normalizeKey,
  readBinding,
  spendLookup,
  SWEEP_PENDING,
} from './applications';
import { defineOperation } from './core';
import { statusOf } from './googleSheet';
import { payloads } from './schemas';

/**
 * "own": the key is the caller's (bound to them, or its row holds their verified address), or
 * no row of theirs was found; "other": another account holds it; "unlinked": kept for older
 * apps, no longer answered (a row that is not the caller's reads as none).
 */
export type ApplicationLink = 'own' | 'other' | 'unlinked';

export interface StatusAnswer {
  found: boolean;
  status: string;
  link: ApplicationLink;
  /** The key is bound to the caller (a submission of theirs took it, or the staff linked it). */
  bound: boolean;
}

/**
 * The status cell of the caller's application, never the row's other cells: they hold another
 * learner's name and addresses when the key is someone else's. A row that is not the caller's
 * reads as no row at all, so nobody learns whose phone or e-mail applied; and each account has
 * a small budget of lookups, so nobody can try a list of them.
 */
export const getApplicationStatus = defineOperation({
  name: 'getApplicationStatus',
  adminOnly: false,
  input: payloads.getApplicationStatus,
  async run(ctx, { accountType, key: typed }): Promise<StatusAnswer> {
    const key = normalizeKey(ctx, accountType, typed);
    await spendLookup(ctx);
    const binding = await readBinding(ctx, accountType, key);
    if (binding && binding.uid !== ctx.caller.uid) {
      return { found: false, status: '', link: 'other', bound: false };
    }
    const found = await findRow(ctx, accountType, key, binding);
    // A submission whose write failed released its hold: that key is not held for the caller.
    const bound = binding !== null && (binding.state !== 'pending' || leaseActive(ctx, binding));
    const none: StatusAnswer = { found: false, status: '', link: 'own', bound };
    if (!found) return none;
    if (binding?.state === 'pending' && found.submissionId !== '') {
      // The row of a submission whose answer was lost: its hold settles as written.
      if (found.submissionId === binding.submissionId) {
        await ctx.store.setMerge(keyDocPath(accountType, key), {
          state: 'written',
          row: found.row,
          ...SWEEP_PENDING,
        });
        return { found: true, status: statusOf(found.cells), link: 'own', bound: true };
      }
    }
    // A key bound to the caller answers its status even when the row came before the binding.
    if (binding || isOwnRow(ctx, accountType, binding, found.cells)) {
      return { found: true, status: statusOf(found.cells), link: 'own', bound };
    }
    return none;
  },
});
