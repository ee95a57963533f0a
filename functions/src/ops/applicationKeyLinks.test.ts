// The staff linking an application row to a learner, and unlinking a squatted key, on a real
// local backend with the demo spreadsheets.
import type { Platform } from '@/platform';
import { DEMO_PASSWORDS } from '@/seed/seed';
import { freshPlatform } from '@/test/platform';

import type { OperationName } from './index';

let p: Platform;
const call = <N extends OperationName>(name: N, payload: unknown) =>
  p.trustedBackend.call(name, payload);

async function signInAs(email: string, password: string) {
  await p.auth.signOut();
  await p.auth.signInWithEmail(email, password);
  await p.trustedBackend.call('refreshAdminClaim', {});
  await p.auth.refreshIdToken();
}
const asAdmin = () => signInAs('admin@velmora.test', DEMO_PASSWORDS.admin);
const asLearner = () => signInAs('learner@velmora.test', DEMO_PASSWORDS.learner);

beforeEach(async () => {
  p = await freshPlatform({ seed: true });
});

describe('bindApplicationKey and unbindApplicationKey', () => {
  it("links another learner's approved row to the learner, who is then granted; unlinking ends it", async () => {
    // The demo row of 9876500001 holds another address: the learner is not granted by it.
    await asLearner();
    await expect(
      call('giveCourseAccess', { kind: 'demat', key: '9876500001' }),
    ).rejects.toMatchObject({
      message: 'Ask the academy to link this application to your account',
    });

    await asAdmin();
    await expect(
      call('bindApplicationKey', {
        accountType: 'demat',
        key: '+91 98765 00001',
        email: ' Learner@Velmora.test ',
      }),
    ).resolves.toEqual({ found: true, row: 2 });

    await asLearner();
    await expect(
      call('getApplicationStatus', { accountType: 'demat', key: '09876500001' }),
    ).resolves.toEqual({ found: true, status: 'yes', link: 'own', bound: true });
    await expect(call('giveCourseAccess', { kind: 'demat' })).resolves.toHaveProperty('chats', [
      'premiumgroup',
    ]);

    await asAdmin();
    await expect(
      call('unbindApplicationKey', { accountType: 'demat', key: '9876500001' }),
    ).resolves.toEqual({ unbound: true });
    await expect(
      call('unbindApplicationKey', { accountType: 'demat', key: '9876500001' }),
    ).resolves.toEqual({ unbound: false });
    await asLearner();
    await expect(
      call('getApplicationStatus', { accountType: 'demat', key: '9876500001' }),
    ).resolves.toMatchObject({ found: false, link: 'own', bound: false });
  });

  it('links only to a verified account, and refuses a learner', async () => {
    await asAdmin();
    await expect(
      call('bindApplicationKey', { accountType: 'forex', key: 'a@b.test', email: 'nobody@x.test' }),
    ).resolves.toEqual({ found: false, row: null });
    await asLearner();
    for (const [name, payload] of [
      [
        'bindApplicationKey',
        { accountType: 'demat', key: '9876500001', email: 'learner@velmora.test' },
      ],
      ['unbindApplicationKey', { accountType: 'demat', key: '9876500001' }],
    ] as const) {
      await expect(call(name, payload)).rejects.toMatchObject({ code: 'permission-denied' });
    }
    expect((await p.documentStore.getDoc('applicationkeys/demat-919876500001')).exists).toBe(false);
  });
});
