import { defineOperation, OpError } from './core';
import { arrayUnion } from './ports';
import { payloads } from './schemas';

const STUDENTS = 'coursestudents/zorvik';

/** Enrols an address in the recorded course's student list. */
export const giverecordedzorvik = defineOperation({
  name: 'giverecordedzorvik',
  adminOnly: true,
  input: payloads.giverecordedzorvik,
  async run(ctx, { email }): Promise<null> {
    if (!(await ctx.store.getDoc(STUDENTS)).exists) {
      throw new OpError('not-found', 'The recorded course has no student list.');
    }
    await ctx.store.update(STUDENTS, { email: arrayUnion(email) });
    ctx.log.log('Email added successfully!');
    return null;
  },
});
