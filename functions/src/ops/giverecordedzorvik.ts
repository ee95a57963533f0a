import { asObject, defineOperation, OpError, requireText } from './core';
import { arrayUnion } from './ports';

const STUDENTS = 'coursestudents/zorvik';

/** Enrols an address in the recorded course's student list. */
export const giverecordedzorvik = defineOperation<{ email: string }, null>({
  name: 'giverecordedzorvik',
  adminOnly: true,
  parse(payload) {
    return { email: requireText(asObject(payload), 'email', 320).trim().toLowerCase() };
  },
  async run(ctx, { email }) {
    if (!(await ctx.store.getDoc(STUDENTS)).exists) {
      throw new OpError('not-found', 'The recorded course has no student list.');
    }
    await ctx.store.update(STUDENTS, { email: arrayUnion(email) });
    ctx.log.log('Email added successfully!');
    return null;
  },
});
