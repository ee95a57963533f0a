// The staff's way back for a squatted or hand-typed application: link a key to the account with
// a verified address, or unlink a key so its rightful learner can apply and be granted.
import { applicantPath, findRow, keyDocPath, normalizeKey, readBinding } from './applications';
import { defineOperation } from './core';
import { payloads } from './schemas';

/** Binds the key to the account with this verified address, in place of any other binding. */
export const bindApplicationKey = defineOperation({
  name: 'bindApplicationKey',
  adminOnly: true,
  input: payloads.bindApplicationKey,
  async run(
    ctx,
    { accountType, key: typed, email },
  ): Promise<{ found: boolean; row: number | null }> {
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
export const unbindApplicationKey = defineOperation({
  name: 'unbindApplicationKey',
  adminOnly: true,
  input: payloads.unbindApplicationKey,
  async run(ctx, { accountType, key: typed }): Promise<{ unbound: boolean }> {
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
