import { defineOperation, OpError } from './core';
import { payloads } from './schemas';
import { SCAN_PAGE_SIZE } from './segmentAudience';

export interface CleanUpResult {
  deleted: number;
}

/**
 * Removes user documents that never got an e-mail address. A sign-in writes its session id
 * before the rest of the document, so a document of an account that has an address in the
 * sign-in service is one being made, and stays.
 */
export const deleteDocsWithNullEmail = defineOperation({
  name: 'deleteDocsWithNullEmail',
  adminOnly: true,
  input: payloads.deleteDocsWithNullEmail,
  async run(ctx): Promise<CleanUpResult> {
    const accounts = ctx.accounts;
    if (!accounts) throw new OpError('failed-precondition', 'Account lookups are not set up.');
    let deleted = 0;
    let after: string | null = null;
    for (;;) {
      const page = await ctx.store.scanPage('users', ['email'], SCAN_PAGE_SIZE, after);
      for (const user of page) {
        const email = user.data?.email;
        if (email !== undefined && email !== null) continue;
        const account = await accounts.get(user.id);
        if (account && typeof account.email === 'string' && account.email !== '') continue;
        await ctx.store.delete(`users/${user.id}`);
        ctx.log.log('Deleted document with ID: ' + user.id);
        deleted++;
      }
      if (page.length < SCAN_PAGE_SIZE) return { deleted };
      after = page[page.length - 1].id;
    }
  },
});
