import {
  allowedKinds,
  applicantPath,
  ASK_TO_LINK,
  findRow,
  grant,
  type Granted,
  isOwnRow,
  LINKED_ELSEWHERE,
  normalizeKey,
  readBinding,
  requireVerified,
  typeOfKind,
} from './applications';
import { defineOperation, OpError } from './core';
import { statusOf } from './googleSheet';
import { payloads } from './schemas';

const NOT_FOUND = 'We could not find your application.';

/**
 * The self-service grant: the server finds the caller's row and checks its status. Only a row
 * the caller's own submission wrote, one the staff linked to them, or one holding their verified
 * address grants anything; the key is the one the app sends, else the caller's last submitted.
 */
export const giveCourseAccess = defineOperation({
  name: 'giveCourseAccess',
  adminOnly: false,
  input: payloads.giveCourseAccess,
  async run(ctx, { kind, key: sent }): Promise<Granted> {
    requireVerified(ctx);
    const type = typeOfKind(kind);
    let typed = sent;
    if (typed === null) {
      const stored = (await ctx.store.getDoc(applicantPath(ctx.caller.uid))).data?.[type];
      typed = typeof stored === 'string' ? stored : null;
    }
    if (typed === null) throw new OpError('failed-precondition', NOT_FOUND);
    const key = normalizeKey(ctx, type, typed);
    const binding = await readBinding(ctx, type, key);
    if (binding && binding.uid !== ctx.caller.uid) {
      throw new OpError('permission-denied', LINKED_ELSEWHERE);
    }
    const found = await findRow(ctx, type, key, binding);
    if (!found) throw new OpError('failed-precondition', NOT_FOUND);
    if (!isOwnRow(ctx, type, binding, found.cells)) {
      throw new OpError('failed-precondition', ASK_TO_LINK);
    }
    if (!allowedKinds(type, statusOf(found.cells)).includes(kind)) {
      throw new OpError('permission-denied', 'Your application does not allow this yet.');
    }
    return grant(ctx, kind);
  },
});
