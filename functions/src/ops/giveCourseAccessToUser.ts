import { asObject, defineOperation, OpError, requireText } from './core';
import { arrayUnion } from './ports';

type Kind = 'chat' | 'course' | 'both';

/** The console's grant of one id to the account with this verified address. */
export const giveCourseAccessToUser = defineOperation<
  { id: string; email: string; kind: Kind },
  { found: boolean }
>({
  name: 'giveCourseAccessToUser',
  adminOnly: true,
  parse(payload) {
    const p = asObject(payload);
    const kind = Object.prototype.hasOwnProperty.call(p, 'kind') ? p.kind : undefined;
    if (kind !== 'chat' && kind !== 'course' && kind !== 'both') {
      throw new OpError('invalid-argument', '"kind" must be "chat", "course" or "both".');
    }
    return {
      id: requireText(p, 'id', 200).trim().toLowerCase(),
      email: requireText(p, 'email', 320).trim().toLowerCase(),
      kind,
    };
  },
  async run(ctx, { id, email, kind }) {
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
