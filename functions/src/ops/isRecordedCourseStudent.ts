import { asObject, defineOperation, OpError } from './core';

/** Whether the caller's e-mail address is in the recorded course's student list. */
export const isRecordedCourseStudent = defineOperation<Record<string, never>, { student: boolean }>(
  {
    name: 'isRecordedCourseStudent',
    adminOnly: false,
    parse(payload) {
      const obj = asObject(payload);
      if (Object.keys(obj).length > 0)
        throw new OpError('invalid-argument', 'This request takes no fields.');
      return {};
    },
    async run(ctx) {
      const email = ctx.caller.email;
      if (!email) return { student: false };
      const list = await ctx.store.getDoc('coursestudents/zorvik');
      if (!list.exists) {
        ctx.log.log('Document does not exist.');
        return { student: false };
      }
      const emails = list.data?.email;
      return { student: Array.isArray(emails) && emails.includes(email) };
    },
  },
);
