import {
  allowedKinds,
  applicantPath,
  ASK_TO_LINK,
  findRow,
  grant,
  GRANT_KINDS,
  type Granted,
  type GrantKind,
  isOwnRow,
  LINKED_ELSEWHERE,
  normalizeKey,
  readBinding,
  requireVerified,
  typeOfKind,
} from './applications';
import { asObject, defineOperation, OpError } from './core';
import { statusOf } from './googleSheet';

const NOT_FOUND = 'We could not find your application.';

/**
 * The self-service grant: the server finds the caller's row and checks its status. Only a row
 * the caller's own submission wrote, one the staff linked to them, or one holding their verified
 * address grants anything; the key is the one the app sends, else the caller's last submitted.
 */
export const giveCourseAccess = defineOperation<{ kind: GrantKind; key: string | null }, Granted>({
  name: 'giveCourseAccess',
  adminOnly: false,
  parse(payload) {
    const p = asObject(payload);
    const own = (k: string) => Object.prototype.hasOwnProperty.call(p, k);
    const kind = own('kind') ? p.kind : undefined;
    if (typeof kind !== 'string' || !(GRANT_KINDS as readonly string[]).includes(kind)) {
      throw new OpError('invalid-argument', `"kind" must be one of ${GRANT_KINDS.join(', ')}.`);
    }
    const key = own('key') ? p.key : undefined;
    if (key !== undefined && key !== null && (typeof key !== 'string' || key.length > 320)) {
      throw new OpError('invalid-argument', '"key" must be a text.');
    }
    return { kind: kind as GrantKind, key: typeof key === 'string' && key.trim() ? key : null };
  },
  async run(ctx, { kind, key: sent }) {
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
