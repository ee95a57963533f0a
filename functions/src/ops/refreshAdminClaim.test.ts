import { recordingStore } from '@/test/recordingStore';

import { type Caller, invokeOperation } from './core';
import { operations } from './index';
import { refreshAdminClaim } from './refreshAdminClaim';

function run(caller: Caller | null, payload: unknown = {}) {
  const set: [string, boolean][] = [];
  const store = recordingStore();
  const result = invokeOperation(refreshAdminClaim, caller, payload, {
    store,
    settings: { adminEmails: ['admin@velmora.test'] },
    log: { log: () => {} },
    claims: {
      async setAdmin(uid, admin) {
        set.push([uid, admin]);
      },
    },
  });
  return { result, set, store };
}

describe('refreshAdminClaim', () => {
  it('is listed under the name the app calls', () => {
    expect(operations.refreshAdminClaim).toBe(refreshAdminClaim);
  });

  it.each([
    ['a verified administrator address', 'admin@velmora.test', true, true],
    ['the same address in other letters', 'Admin@Velmora.TEST', true, true],
    ['an administrator address not yet verified', 'admin@velmora.test', false, false],
    ['a learner', 'learner@velmora.test', true, false],
  ])('for %s sets the claim to %s', async (_label, email, emailVerified, admin) => {
    const { result, set, store } = run({ uid: 'u1', email, emailVerified });
    await expect(result).resolves.toEqual({ admin });
    expect(set).toEqual([['u1', admin]]);
    expect(store.accesses).toEqual([]);
  });

  it('takes the claim away from an address no longer on the list, whatever its token says', async () => {
    const { result, set } = run({
      uid: 'u9',
      email: 'former@velmora.test',
      emailVerified: true,
      admin: true,
    });
    await expect(result).resolves.toEqual({ admin: false });
    expect(set).toEqual([['u9', false]]);
  });

  it.each([
    ['a signed-out caller', null, {}, 'unauthenticated'],
    [
      'a request naming another account',
      { uid: 'u1', email: 'admin@velmora.test', emailVerified: true },
      { uid: 'a1' },
      'invalid-argument',
    ],
  ])('refuses %s', async (_label, caller, payload, code) => {
    const { result, set } = run(caller, payload);
    await expect(result).rejects.toMatchObject({ code });
    expect(set).toEqual([]);
  });
});
