import { findRow, isOwnRow, leaseActive, normalizeKey, readBinding } from './applications';
import { asObject, defineOperation, requireText } from './core';
import { type AccountType, statusOf } from './googleSheet';

/**
 * "own": the key is the caller's (bound to them, or its row holds their verified address);
 * "other": another account holds it; "unlinked": a row nobody linked to the caller.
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
 * answers no status at all.
 */
export const getApplicationStatus = defineOperation<
  { accountType: AccountType; key: string },
  StatusAnswer
>({
  name: 'getApplicationStatus',
  adminOnly: false,
  parse(payload) {
    const p = asObject(payload);
    const typeText = requireText(p, 'accountType', 50);
    const accountType: AccountType = typeText === 'forex' ? 'forex' : 'demat';
    return { accountType, key: requireText(p, 'key', 320) };
  },
  async run(ctx, { accountType, key: typed }) {
    const key = normalizeKey(ctx, accountType, typed);
    const binding = await readBinding(ctx, accountType, key);
    if (binding && binding.uid !== ctx.caller.uid) {
      return { found: false, status: '', link: 'other', bound: false };
    }
    const found = await findRow(ctx, accountType, key, binding);
    // A submission whose write failed released its hold: that key is not held for the caller.
    const bound = binding !== null && (binding.state !== 'pending' || leaseActive(ctx, binding));
    if (!found) return { found: false, status: '', link: 'own', bound };
    // A key bound to the caller answers its status even when the row came before the binding.
    if (binding || isOwnRow(ctx, accountType, binding, found.cells)) {
      return { found: true, status: statusOf(found.cells), link: 'own', bound };
    }
    return { found: true, status: '', link: 'unlinked', bound };
  },
});
