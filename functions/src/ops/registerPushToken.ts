import { asObject, defineOperation, OpError, requireText } from './core';

/**
 * The longest token taken. FCM's are about 160 characters; Firestore indexes a text only up to
 * 1,500 bytes, and the token is queried, so a longer one would fail the write.
 */
export const MAX_PUSH_TOKEN_LENGTH = 1024;

/**
 * Records this device's push token in the caller's user document and takes it out of every other
 * user document that holds it: a phone passed to another account stops getting the first
 * account's notifications, and no token reaches two accounts. The devices themselves may only
 * clear their token (the rules), so a token is never written as someone else's directly.
 */
export const registerPushToken = defineOperation<{ token: string }, { cleared: number }>({
  name: 'registerPushToken',
  adminOnly: false,
  parse(payload) {
    const p = asObject(payload);
    const raw = Object.prototype.hasOwnProperty.call(p, 'token') ? p.token : undefined;
    if (typeof raw === 'string' && raw.length > MAX_PUSH_TOKEN_LENGTH) {
      throw new OpError(
        'invalid-argument',
        `The push token is too long (at most ${MAX_PUSH_TOKEN_LENGTH} characters).`,
      );
    }
    // Only printable ASCII: a token is an id, and anything else is not one FCM gave.
    const token = requireText(p, 'token', MAX_PUSH_TOKEN_LENGTH);
    if (!/^[\x21-\x7e]+$/.test(token.trim())) {
      throw new OpError('invalid-argument', 'The push token is not a device token.');
    }
    if (token.trim() !== token) throw new OpError('invalid-argument', '"token" has blanks.');
    return { token };
  },
  async run(ctx, { token }) {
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
