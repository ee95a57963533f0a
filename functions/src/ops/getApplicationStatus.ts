import { normalizeKey, ownerOfKey, sheetOf } from './applications';
import { asObject, defineOperation, OpError, requireText } from './core';
import { type AccountType, statusOf } from './googleSheet';

/**
 * The status cell of the caller's application, never the row's other cells: they hold another
 * learner's name and addresses when the key is someone else's.
 */
export const getApplicationStatus = defineOperation<
  { accountType: AccountType; key: string },
  { found: boolean; status: string }
>({
  name: 'getApplicationStatus',
  adminOnly: false,
  parse(payload) {
    const p = asObject(payload);
    const typeText = requireText(p, 'accountType', 50);
    const accountType: AccountType = typeText === 'forex' ? 'forex' : 'demat';
    return { accountType, key: normalizeKey(accountType, requireText(p, 'key', 320)) };
  },
  async run(ctx, { accountType, key }) {
    const owner = await ownerOfKey(ctx, accountType, key);
    if (owner !== null && owner !== ctx.caller.uid) {
      throw new OpError('permission-denied', 'This application belongs to another account.');
    }
    const row = await sheetOf(ctx).findApplication(accountType, key);
    return row ? { found: true, status: statusOf(row) } : { found: false, status: '' };
  },
});
