import { defineOperation, dropStaleClaim, isAdminEmail, OpError, publishAdminList } from './core';
import { payloads } from './schemas';

/**
 * Sets the caller's administrator claim from the server's own list: present for a verified
 * address in adminEmails; removed otherwise, and then the account's sessions end too. The list
 * is written to the administrators document the rules read. The app calls it after each sign-in
 * and then refreshes its ID token, so the rules see the claim.
 */
export const refreshAdminClaim = defineOperation({
  name: 'refreshAdminClaim',
  adminOnly: false,
  input: payloads.refreshAdminClaim,
  async run(ctx): Promise<{ admin: boolean }> {
    if (!ctx.claims) throw new OpError('failed-precondition', 'Claims are not set up.');
    await publishAdminList(ctx);
    const admin = isAdminEmail(ctx.caller, ctx.settings);
    if (admin) await ctx.claims.setAdmin(ctx.caller.uid, true);
    else await dropStaleClaim(ctx.caller, ctx);
    return { admin };
  },
});
