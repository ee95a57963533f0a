import { recordingStore } from '@/test/recordingStore';

import { type Caller, invokeOperation } from './core';
import { deleteDocsWithNullEmail } from './deleteDocsWithNullEmail';
import { operations } from './index';
import type { AccountRecord, DocData } from './ports';
import { SCAN_PAGE_SIZE } from './segmentAudience';

const admin: Caller = { uid: 'a1', email: 'admin@velmora.test', emailVerified: true, admin: true };
const learner: Caller = { uid: 'u1', email: 'learner@velmora.test', emailVerified: true };

function run(
  docs: Record<string, DocData>,
  accounts: Record<string, AccountRecord> = {},
  caller: Caller = admin,
  payload: unknown = {},
) {
  const store = recordingStore(docs);
  const lines: string[] = [];
  const looked: string[] = [];
  const result = invokeOperation(deleteDocsWithNullEmail, caller, payload, {
    store,
    settings: { adminEmails: ['admin@velmora.test'] },
    log: { log: (...p) => lines.push(p.join(' ')) },
    accounts: {
      findByEmail: async () => null,
      async get(uid) {
        looked.push(uid);
        return accounts[uid] ?? null;
      },
    },
  });
  return { result, store, lines, looked };
}

const account = (uid: string, email: string | null): AccountRecord => ({
  uid,
  email,
  emailVerified: false,
});

describe('deleteDocsWithNullEmail', () => {
  it('is listed under the name the app calls', () => {
    expect(operations.deleteDocsWithNullEmail).toBe(deleteDocsWithNullEmail);
  });

  it('deletes the documents without an address, keeps those of accounts signing in, and logs each', async () => {
    const { result, store, lines, looked } = run(
      {
        'users/withEmail': { email: 'a@x.test', chats: ['none'] },
        'users/emptyEmail': { email: '' },
        'users/nullEmail': { email: null, pushToken: 't' },
        'users/noEmail': { currentSessionId: 's1' },
        'users/signingIn': { currentSessionId: 's2' },
        'users/phoneAccount': { currentSessionId: 's3' },
        'chats/vip': { name: 'VIP' },
      },
      {
        signingIn: account('signingIn', 'new@x.test'),
        phoneAccount: account('phoneAccount', null),
      },
    );
    await expect(result).resolves.toEqual({ deleted: 3 });
    expect([...store.docs.keys()].sort()).toEqual([
      'chats/vip',
      'users/emptyEmail',
      'users/signingIn',
      'users/withEmail',
    ]);
    expect(lines).toEqual([
      'Deleted document with ID: noEmail',
      'Deleted document with ID: nullEmail',
      'Deleted document with ID: phoneAccount',
    ]);
    // Only the candidates are looked up, and only their address was read.
    expect(looked.sort()).toEqual(['noEmail', 'nullEmail', 'phoneAccount', 'signingIn']);
    expect(store.accesses.filter((a) => a.startsWith('scan'))).toEqual([
      'scan users [email] after -',
    ]);
  });

  it('reads the users page by page to the last one', async () => {
    const docs: Record<string, DocData> = {};
    for (let i = 0; i < SCAN_PAGE_SIZE + 5; i++) {
      docs[`users/u${String(i).padStart(5, '0')}`] = { email: `u${i}@x.test` };
    }
    docs['users/u00003'] = { email: null };
    docs[`users/u${String(SCAN_PAGE_SIZE + 2).padStart(5, '0')}`] = {};
    const { result, lines } = run(docs);
    await expect(result).resolves.toEqual({ deleted: 2 });
    expect(lines).toEqual([
      'Deleted document with ID: u00003',
      `Deleted document with ID: u${String(SCAN_PAGE_SIZE + 2).padStart(5, '0')}`,
    ]);
  });

  it.each([
    ['a learner', learner, {}, 'permission-denied'],
    ['a request with fields', admin, { all: true }, 'invalid-argument'],
  ])('refuses %s and touches nothing', async (_label, caller, payload, code) => {
    const { result, store } = run({ 'users/x': {} }, {}, caller, payload);
    await expect(result).rejects.toMatchObject({ code });
    expect(store.accesses).toEqual([]);
  });
});
