import { defineOperation, verifiedEmail } from './core';
import { payloads } from './schemas';

/**
 * Whether the caller's address is in the recorded course's student list. Only a verified address
 * counts, compared in lower case on both sides.
 */
export const isRecordedCourseStudent = defineOperation({
  name: 'isRecordedCourseStudent',
  adminOnly: false,
  input: payloads.isRecordedCourseStudent,
  async run(ctx): Promise<{ student: boolean }> {
    const email = verifiedEmail(ctx.caller);
    if (!email) return { student: false };
    const list = await ctx.store.getDoc('coursestudents/zorvik');
    if (!list.exists) {
      ctx.log.log('Document does not exist.');
      return { student: false };
    }
    const emails = list.data?.email;
    return {
      student:
        Array.isArray(emails) &&
        emails.some((e) => typeof e === 'string' && e.toLowerCase() === email),
    };
  },
});
