import { defineOperation, OpError } from './core';
import { payloads } from './schemas';

export { MAX_PUSH_TOKEN_LENGTH } from './fields';

/**
 * Records this device's push token in the caller's user document and takes it out of every other
 * user document that holds it: a phone passed to another account stops getting the first
 * account's notifications, and no token reaches two accounts. The devices themselves may only
 * clear their token (the rules), so a token is never written as someone else's directly.
 */
export const registerPushToken = defineOperation({
  name: 'registerPushToken',
  adminOnly: false,
  input: payloads.registerPushToken,
  async run(ctx, { token }): Promise<{ cleared: number }> {
    const own = `users/${ctx.caller.uid}`;
    await ctx.store.runTransaction(async (tx) => {
      if (!(await tx.get(own)).exists)
        throw new OpError('failed-precondition', 'The user document does not exist yet.');
      tx.setMerge(own, { pushToken: token });
    });
    let cleared = 0;
    for (const holder of await ctx.store.queryEqual('users', 'pushToken', token)) {
      if (holder.id === ctx.caller.uid) continue;
      // Only if it still holds this token: the other account may have moved on meanwhile.
      const took = await ctx.store.runTransaction(async (tx) => {
        const now = await tx.get(holder.path);
        if (now.data?.pushToken !== token) return false;
        tx.setMerge(holder.path, { pushToken: null });
        return true;
      });
      if (took) cleared++;
    }
    return { cleared };
  },
});
