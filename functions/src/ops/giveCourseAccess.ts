import {
  allowedKinds,
  applicantPath,
  grant,
  GRANT_KINDS,
  type Granted,
  type GrantKind,
  ownerOfKey,
  sheetOf,
  typeOfKind,
} from './applications';
import { asObject, defineOperation, OpError } from './core';
import { statusOf } from './googleSheet';

const NOT_FOUND = 'We could not find your application.';

/** The self-service grant: the server finds the caller's own row and checks its status. */
export const giveCourseAccess = defineOperation<{ kind: GrantKind }, Granted>({
  name: 'giveCourseAccess',
  adminOnly: false,
  parse(payload) {
    const p = asObject(payload);
    const kind = Object.prototype.hasOwnProperty.call(p, 'kind') ? p.kind : undefined;
    if (typeof kind !== 'string' || !(GRANT_KINDS as readonly string[]).includes(kind)) {
      throw new OpError('invalid-argument', `"kind" must be one of ${GRANT_KINDS.join(', ')}.`);
    }
    return { kind: kind as GrantKind };
  },
  async run(ctx, { kind }) {
    const type = typeOfKind(kind);
    const applicant = await ctx.store.getDoc(applicantPath(ctx.caller.uid));
    const key = applicant.data?.[type];
    if (typeof key !== 'string' || (await ownerOfKey(ctx, type, key)) !== ctx.caller.uid) {
      throw new OpError('failed-precondition', NOT_FOUND);
    }
    const row = await sheetOf(ctx).findApplication(type, key);
    if (!row) throw new OpError('failed-precondition', NOT_FOUND);
    if (!allowedKinds(type, statusOf(row)).includes(kind)) {
      throw new OpError('permission-denied', 'Your application does not allow this yet.');
    }
    return grant(ctx, kind);
  },
});
