// The staff's way back for a squatted or hand-typed application: link a key to the account with
// a verified address, or unlink a key so its rightful learner can apply and be granted.
import { canonicalEmail } from './applicationKeys';
import { applicantPath, findRow, keyDocPath, normalizeKey, readBinding } from './applications';
import { asObject, defineOperation, OpError, requireText } from './core';
import type { AccountType } from './googleSheet';

function keyRequest(payload: unknown): {
  accountType: AccountType;
  key: string;
  p: Record<string, unknown>;
} {
  const p = asObject(payload);
  const type = Object.prototype.hasOwnProperty.call(p, 'accountType') ? p.accountType : undefined;
  if (type !== 'demat' && type !== 'forex') {
    throw new OpError('invalid-argument', '"accountType" must be "demat" or "forex".');
  }
  return { accountType: type, key: requireText(p, 'key', 320), p };
}

/** Binds the key to the account with this verified address, in place of any other binding. */
export const bindApplicationKey = defineOperation<
  { accountType: AccountType; key: string; email: string },
  { found: boolean; row: number | null }
>({
  name: 'bindApplicationKey',
  adminOnly: true,
  parse(payload) {
    const { accountType, key, p } = keyRequest(payload);
    return { accountType, key, email: canonicalEmail(requireText(p, 'email', 320)) };
  },
  async run(ctx, { accountType, key: typed, email }) {
    if (!ctx.accounts) throw new Error('The server has no account directory.');
    const key = normalizeKey(ctx, accountType, typed);
    // An unverified address may be anyone's: only a verified one names its owner.
    const account = await ctx.accounts.findByEmail(email);
    if (!account || !account.emailVerified) return { found: false, row: null };
    const found = await findRow(ctx, accountType, key, await readBinding(ctx, accountType, key));
    await ctx.store.runTransaction(async (tx) => {
      const path = keyDocPath(accountType, key);
      await tx.get(path);
      tx.setMerge(path, {
        uid: account.uid,
        accountType,
        key,
        state: 'linked',
        submissionId: null,
        pendingSince: null,
        row: found?.row ?? null,
      });
      tx.setMerge(applicantPath(account.uid), { [accountType]: key });
    });
    ctx.log.log(`bindApplicationKey: ${accountType} ${key} linked to ${account.uid}`);
    return { found: true, row: found?.row ?? null };
  },
});

/** Removes the key's binding; the account it was bound to keeps what it was granted. */
export const unbindApplicationKey = defineOperation<
  { accountType: AccountType; key: string },
  { unbound: boolean }
>({
  name: 'unbindApplicationKey',
  adminOnly: true,
  parse(payload) {
    const { accountType, key } = keyRequest(payload);
    return { accountType, key };
  },
  async run(ctx, { accountType, key: typed }) {
    const key = normalizeKey(ctx, accountType, typed);
    const path = keyDocPath(accountType, key);
    const binding = await readBinding(ctx, accountType, key);
    if (!binding) return { unbound: false };
    await ctx.store.delete(path);
    const applicant = await ctx.store.getDoc(applicantPath(binding.uid));
    if (applicant.data?.[accountType] === key) {
      await ctx.store.setMerge(applicantPath(binding.uid), { [accountType]: null });
    }
    ctx.log.log(`unbindApplicationKey: ${accountType} ${key} unbound from ${binding.uid}`);
    return { unbound: true };
  },
});
