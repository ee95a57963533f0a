import { defineOperation } from './core';
import { arrayUnion } from './ports';
import { payloads } from './schemas';

/** The console's grant of one id to the account with this verified address. */
export const giveCourseAccessToUser = defineOperation({
  name: 'giveCourseAccessToUser',
  adminOnly: true,
  input: payloads.giveCourseAccessToUser,
  async run(ctx, { id, email, kind }): Promise<{ found: boolean }> {
    if (!ctx.accounts) throw new Error('The server has no account directory.');
    // An unverified address may be anyone's: only a verified one names its owner.
    const account = await ctx.accounts.findByEmail(email);
    if (!account || !account.emailVerified) return { found: false };
    const path = `users/${account.uid}`;
    if (!(await ctx.store.getDoc(path)).exists) return { found: false };
    if (kind !== 'course') await ctx.store.update(path, { chats: arrayUnion(id) });
    if (kind !== 'chat') await ctx.store.update(path, { purchasedCourses: arrayUnion(id) });
    return { found: true };
  },
});
