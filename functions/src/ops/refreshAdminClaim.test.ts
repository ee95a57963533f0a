import { recordingStore } from '@/test/recordingStore';

import { type Caller, invokeOperation } from './core';
import { operations } from './index';
import { refreshAdminClaim } from './refreshAdminClaim';

/** `holds`: whether the account has the claim now, whatever the caller's token says. */
function run(caller: Caller | null, payload: unknown = {}, holds = caller?.admin === true) {
  const set: [string, boolean][] = [];
  const revoked: string[] = [];
  const store = recordingStore();
  const result = invokeOperation(refreshAdminClaim, caller, payload, {
    store,
    settings: { adminEmails: ['admin@velmora.test', 'Second@Velmora.test'] },
    log: { log: () => {} },
    claims: {
      async setAdmin(uid, admin) {
        set.push([uid, admin]);
        const changed = admin !== holds;
        holds = admin;
        return changed;
      },
      async revokeSessions(uid) {
        revoked.push(uid);
      },
    },
  });
  return { result, set, revoked, store };
}

const adminList = { emails: ['admin@velmora.test', 'second@velmora.test'] };

describe('refreshAdminClaim', () => {
  it('is listed under the name the app calls', () => {
    expect(operations.refreshAdminClaim).toBe(refreshAdminClaim);
  });

  it.each([
    ['a verified administrator address', 'admin@velmora.test', true, true],
    ['the same address in other letters', 'Admin@Velmora.TEST', true, true],
    ['an administrator address not yet verified', 'admin@velmora.test', false, false],
    ['a learner', 'learner@velmora.test', true, false],
  ])(
    'for %s sets the claim to %s and writes the list the rules read',
    async (_label, email, emailVerified, admin) => {
      const { result, set, revoked, store } = run({ uid: 'u1', email, emailVerified });
      await expect(result).resolves.toEqual({ admin });
      expect(set).toEqual([['u1', admin]]);
      // Nothing to take away from an account that never held the claim.
      expect(revoked).toEqual([]);
      expect(store.accesses).toEqual(['set serverconfig/admins']);
      expect(store.docs.get('serverconfig/admins')).toEqual(adminList);
    },
  );

  it.each([
    ['an address taken off the list', 'former@velmora.test', true],
    ['an address changed and not yet verified', 'admin@velmora.test', false],
    ['an address changed to one not on the list', 'new@velmora.test', true],
  ])('for %s takes the claim away and ends the sessions', async (_label, email, emailVerified) => {
    const { result, set, revoked } = run({ uid: 'u9', email, emailVerified, admin: true });
    await expect(result).resolves.toEqual({ admin: false });
    expect(set.at(-1)).toEqual(['u9', false]);
    // Once: the token is revoked when the claim goes, not again.
    expect(revoked).toEqual(['u9']);
  });

  it('ends the sessions of an account that holds the claim though its token does not show it yet', async () => {
    const caller = { uid: 'u8', email: 'former@velmora.test', emailVerified: true };
    const { result, revoked } = run(caller, {}, true);
    await expect(result).resolves.toEqual({ admin: false });
    expect(revoked).toEqual(['u8']);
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
