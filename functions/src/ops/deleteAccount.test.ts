import { recordingStore } from '@/test/recordingStore';

import { type Caller, invokeOperation } from './core';
import { deleteAccount, SIGN_IN_AGAIN } from './deleteAccount';
import { operations } from './index';

const NOW = new Date('2025-03-01T10:00:00Z');
/**
 * authTime is in seconds while getTime gives milliseconds.
 */
const nowSeconds = NOW.getTime() / 1000;

/**
 * By default the sign-in is 60 seconds old, within the 300 allowed, so a case that isn't about
 * sign-in passes that check. The capital letters in the address make the student-list case depend
 * on lowering it.
 */
const asha = (fields: Partial<Caller> = {}): Caller => ({
  uid: 'asha',
  email: 'Asha@Velmora.test',
  emailVerified: true,
  authTime: nowSeconds - 60,
  ...fields,
});

function run(caller: Caller, payload: unknown, docs: Record<string, Record<string, unknown>>) {
  const store = recordingStore(docs);
  const removedFiles: string[] = [];
  const removedAccounts: string[] = [];
  // The promise is handed back without waiting, so a test can expect a rejection and still look at
  // the store and both lists.
  const result = invokeOperation(deleteAccount, caller, payload, {
    store,
    settings: { adminEmails: ['asha@velmora.test'] },
    log: { log: () => {} },
    now: () => NOW,
    accounts: {
      findByEmail: async () => null,
      get: async () => null,
      remove: async (uid) => void removedAccounts.push(uid),
    },
    files: {
      downloadUrl: async (path) => path,
      remove: async (path) => void removedFiles.push(path),
    },
  });
  return { result, store, removedFiles, removedAccounts };
}

const STUDENTS = { 'coursestudents/zorvik': { email: ['asha@velmora.test', 'ravi@velmora.test'] } };

describe('deleteAccount', () => {
  it('is listed under the name the app calls', () => {
    expect(operations.deleteAccount).toBe(deleteAccount);
  });

  // Six minutes is 360 seconds, over the limit of 300; a missing time is refused by the type
  // check.
  it.each([
    ['no sign-in time', undefined],
    ['a sign-in six minutes ago', nowSeconds - 6 * 60],
  ])('refuses a caller with %s, touching nothing', async (_label, authTime) => {
    const { result, store, removedAccounts, removedFiles } = run(
      asha({ authTime }),
      {},
      {
        'users/asha': { name: 'Asha' },
      },
    );
    await expect(result).rejects.toMatchObject({
      code: 'failed-precondition',
      message: SIGN_IN_AGAIN,
    });
    expect(store.accesses).toEqual([]);
    expect([removedAccounts, removedFiles]).toEqual([[], []]);
  });

  it.each([
    ['a verified address leaves the student list', true, ['ravi@velmora.test']],
    // Anyone can sign up with someone else's address: deleting that account takes nothing off.
    ['an unverified one leaves it as it is', false, ['asha@velmora.test', 'ravi@velmora.test']],
  ])('%s', async (_label, emailVerified, left) => {
    const { result, store, removedAccounts } = run(
      asha({ emailVerified }),
      {},
      {
        ...STUDENTS,
        'users/asha': { pushToken: 'tok' },
        'users/asha/progress/swing': { lastLesson: 'v1' },
        'applicationkeys/forex-asha%40velmora.test': { uid: 'asha', state: 'linked', row: 3 },
        'applicationkeys/demat-919876500303': { uid: 'ravi', state: 'written', row: 4 },
      },
    );
    await expect(result).resolves.toEqual({ deleted: true });
    expect(store.docs.get('coursestudents/zorvik')).toEqual({ email: left });
    // The progress, the user document and the key bound to uid asha go in both cases, since they
    // are found by uid and not by address. The key bound to ravi stays.
    expect([...store.docs.keys()].sort()).toEqual([
      'applicationkeys/demat-919876500303',
      'coursestudents/zorvik',
    ]);
    expect(removedAccounts).toEqual(['asha']);
  });

  it("deletes an administrator's unposted outbox uploads, never a posted message's file", async () => {
    const posted = 'chatimages/zorvik/1740823200000.png';
    const unposted = 'chatimages/zorvik/1740823200001.png';
    // The message's id is the ISO form of the milliseconds in the file name, so the first upload
    // counts as posted. The second is one millisecond later, finds no message and is removed.
    const docs = { [`groups/zorvik/chats/${new Date(1740823200000).toISOString()}`]: { msg: 'x' } };
    const admin = run(asha({ admin: true }), { outboxFiles: [posted, unposted] }, docs);
    await admin.result;
    expect(admin.removedFiles).toEqual(['DisplayPicture/asha/profile', unposted]);
    // Only administrators upload chat media: a learner's list names nothing of theirs.
    const learner = run(asha({ email: 'lena@velmora.test' }), { outboxFiles: [unposted] }, docs);
    await learner.result;
    // The same path is ignored without the admin claim; only the profile picture, which goes for
    // every caller, is removed.
    expect(learner.removedFiles).toEqual(['DisplayPicture/asha/profile']);
  });

  it.each([
    ['another kind of path', { outboxFiles: ['DisplayPicture/ravi/profile'] }],
    ['a path that climbs', { outboxFiles: ['chatimages/../users/1.png'] }],
    ['a field of its own', { uid: 'ravi' }],
  ])('refuses %s', async (_label, payload) => {
    // The default caller has signed in recently, so the refusal comes from the payload alone,
    // before the handler runs.
    const { result, store } = run(asha(), payload, {});
    await expect(result).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(store.accesses).toEqual([]);
  });
});
