import { recordingStore } from '@/test/recordingStore';

import { type Caller, invokeOperation } from './core';
import { operations } from './index';
import { isRecordedCourseStudent } from './isRecordedCourseStudent';

const settings = { adminEmails: [] };
const caller = (email: string | null, emailVerified = true): Caller => ({
  uid: 'u1',
  email,
  emailVerified,
});
const students = {
  'coursestudents/zorvik': {
    email: ['ravi@velmora.test', 'meera@velmora.test', 'Neel@Velmora.test'],
  },
};

function run(
  c: Caller | null,
  payload: unknown,
  docs: Record<string, Record<string, unknown>> = students,
) {
  const store = recordingStore(docs);
  const lines: string[] = [];
  const result = invokeOperation(isRecordedCourseStudent, c, payload, {
    store,
    settings,
    log: { log: (...p) => lines.push(p.join(' ')) },
  });
  return { result, store, lines };
}

describe('isRecordedCourseStudent', () => {
  it('is listed under the name the app calls', () => {
    expect(operations.isRecordedCourseStudent).toBe(isRecordedCourseStudent);
  });

  it.each([
    ['a listed address', 'meera@velmora.test', true],
    ['an address that is not listed', 'someone@velmora.test', false],
    ['a listed address in other letters', 'Meera@VELMORA.test', true],
    ['an address listed in other letters', 'neel@velmora.test', true],
    ['an address that only contains a listed one', 'xmeera@velmora.test', false],
  ])('answers for %s', async (_label, email, student) => {
    await expect(run(caller(email), {}).result).resolves.toEqual({ student });
  });

  // Anyone can sign up with a student's address before the student does.
  it.each([
    ['listed', 'meera@velmora.test'],
    ['listed in other letters', 'Meera@velmora.test'],
  ])('answers false for an unverified %s address without reading the list', async (_l, email) => {
    const { result, store } = run(caller(email, false), {});
    await expect(result).resolves.toEqual({ student: false });
    expect(store.accesses).toEqual([]);
  });

  it('ignores entries of the list that are not texts', async () => {
    const { result } = run(
      caller('meera@velmora.test'),
      {},
      { 'coursestudents/zorvik': { email: [42, null, { a: 1 }, 'meera@velmora.test'] } },
    );
    await expect(result).resolves.toEqual({ student: true });
  });

  it('answers false when the student list does not exist, and logs it', async () => {
    const { result, lines } = run(caller('meera@velmora.test'), undefined, {});
    await expect(result).resolves.toEqual({ student: false });
    expect(lines).toContain('Document does not exist.');
  });

  it('answers false for a list without an "email" array', async () => {
    const { result } = run(
      caller('meera@velmora.test'),
      {},
      { 'coursestudents/zorvik': { email: 'meera@velmora.test' } },
    );
    await expect(result).resolves.toEqual({ student: false });
  });

  it('answers false for a caller without an address without reading the list', async () => {
    const { result, store } = run(caller(null), {});
    await expect(result).resolves.toEqual({ student: false });
    expect(store.accesses).toEqual([]);
  });

  it.each([
    ['a signed-out caller', null, {}, 'unauthenticated'],
    [
      'a request with fields',
      caller('meera@velmora.test'),
      { email: 'meera@velmora.test' },
      'invalid-argument',
    ],
    [
      'a request whose fields are inherited',
      caller('meera@velmora.test'),
      Object.create({ email: 'meera@velmora.test' }),
      'invalid-argument',
    ],
    [
      'a request that is not an object',
      caller('meera@velmora.test'),
      'meera@velmora.test',
      'invalid-argument',
    ],
  ])('rejects %s', async (_label, c, payload, code) => {
    const { result, store } = run(c, payload);
    await expect(result).rejects.toMatchObject({ code });
    expect(store.accesses).toEqual([]);
  });
});
