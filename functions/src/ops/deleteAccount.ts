// Deletes the caller's account and what the academy keeps of it. The application rows in the
// spreadsheet are the staff's record and stay; only their link to this account goes.
import { applicantPath } from './applications';
import { defineOperation, OpError, verifiedEmail } from './core';
import { OUTBOX_FILE } from './fields';
import { payloads } from './schemas';

export { MAX_OUTBOX_FILES } from './fields';

/** How long after a sign-in with a credential the account may be deleted. */
export const RECENT_SIGN_IN_SECONDS = 5 * 60;

export const SIGN_IN_AGAIN =
  'For your safety, sign in again to confirm it is you, then delete the account.';

const PROFILE_PICTURE = (uid: string) => `DisplayPicture/${uid}/profile`;

export const deleteAccount = defineOperation({
  name: 'deleteAccount',
  adminOnly: false,
  timeoutSeconds: 120,
  input: payloads.deleteAccount,
  async run(ctx, { outboxFiles }): Promise<{ deleted: true }> {
    const { accounts, files } = ctx;
    if (!accounts?.remove || !files?.remove) {
      throw new OpError('failed-precondition', 'Account deletion is not set up.');
    }
    // A phone left signed in must not be enough to delete the account behind its owner's back.
    const nowSeconds = Math.floor((ctx.now ?? (() => new Date()))().getTime() / 1000);
    const authTime = ctx.caller.authTime;
    if (typeof authTime !== 'number' || nowSeconds - authTime > RECENT_SIGN_IN_SECONDS) {
      throw new OpError('failed-precondition', SIGN_IN_AGAIN);
    }
    const uid = ctx.caller.uid;
    const store = ctx.store;

    for (const progress of await store.getCollection(`users/${uid}/progress`)) {
      await store.delete(progress.path);
    }
    await files.remove(PROFILE_PICTURE(uid));

    // Only administrators upload chat media; a file whose message was posted is the group's.
    if (ctx.caller.admin === true) {
      for (const path of outboxFiles) {
        const [, groupId, millis] = OUTBOX_FILE.exec(path)!;
        const sent = new Date(Number(millis));
        if (Number.isNaN(sent.getTime())) continue;
        const message = await store.getDoc(`groups/${groupId}/chats/${sent.toISOString()}`);
        if (!message.exists) await files.remove(path);
      }
    }

    // An unverified address may be someone else's: it is not this account's to take off a list.
    const email = verifiedEmail(ctx.caller);
    if (email !== null) {
      for (const list of await store.getCollection('coursestudents')) {
        await store.runTransaction(async (tx) => {
          const now = (await tx.get(list.path)).data?.email;
          if (!Array.isArray(now)) return;
          const kept = now.filter((e) => typeof e !== 'string' || e.toLowerCase() !== email);
          if (kept.length !== now.length) tx.setMerge(list.path, { email: kept });
        });
      }
    }

    // The keys bound to this account are free again; the rows they found stay in the sheet.
    for (const binding of await store.queryEqual('applicationkeys', 'uid', uid)) {
      await store.delete(binding.path);
    }
    await store.delete(applicantPath(uid));
    for (const post of await store.queryEqual('zorviklivechat', 'userId', uid)) {
      await store.delete(post.path);
    }
    await store.delete(`livechatposts/${uid}`);
    // With the document goes its push token: no push reaches the device for this account.
    await store.delete(`users/${uid}`);
    // Last: while the account exists a failed call can be made again.
    await accounts.remove(uid);
    ctx.log.log(`deleteAccount: ${uid} deleted`);
    return { deleted: true };
  },
});
