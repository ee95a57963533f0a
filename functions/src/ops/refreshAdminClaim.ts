import { defineOperation, isAdminEmail, OpError, requireNoFields } from './core';

/**
 * Sets the caller's administrator claim from the server's own list: present for a verified
 * address in adminEmails, removed otherwise. The app calls it after each sign-in and then
 * refreshes its ID token, so the rules see the claim.
 */
export const refreshAdminClaim = defineOperation<Record<string, never>, { admin: boolean }>({
  name: 'refreshAdminClaim',
  adminOnly: false,
  parse(payload) {
    requireNoFields(payload);
    return {};
  },
  async run(ctx) {
    if (!ctx.claims) throw new OpError('failed-precondition', 'Claims are not set up.');
    const admin = isAdminEmail(ctx.caller, ctx.settings);
    await ctx.claims.setAdmin(ctx.caller.uid, admin);
    return { admin };
  },
});
