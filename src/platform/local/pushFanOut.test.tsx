// The group push fan-out as the local backend runs it: the same trusted operation over the local
// store, delivering to this device's notification tray, whose tap opens the message's route.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type Platform } from '@/platform';
import { DEMO_PASSWORDS } from '@/seed/seed';
import { freshPlatform } from '@/test/platform';

import type { RemoteMessage } from '../messaging';
import { LocalInteractionHost } from './LocalInteractionHost';

const PREMIUM = 'premium000000000000000000001';
const SENT = '2025-01-06T03:31:00.123Z';

let p: Platform;

beforeEach(async () => {
  p = await freshPlatform({ seed: true });
  await p.documentStore.setMerge('chats/premiumgroup', {
    name: 'Premium Circle',
    id: 'premiumgroup',
  });
  await p.documentStore.setMerge(`groups/premiumgroup/chats/${SENT}`, {
    msg: '/demo/chart.png',
    type: 'image',
    sent: SENT,
  });
});

async function signInAdmin(withClaim = true) {
  await p.auth.signInWithEmail('admin@velmora.test', DEMO_PASSWORDS.admin);
  if (withClaim) await p.trustedBackend.call('refreshAdminClaim', {});
}

const send = () =>
  p.trustedBackend.call('sendPushNotification', {
    groupId: 'premiumgroup',
    messageId: SENT,
  });

describe('sendPushNotification on the local backend', () => {
  it("shows the member's device the group's notification, and a tap opens its route", async () => {
    const deviceToken = await p.messaging.getToken();
    await p.documentStore.update(`users/${PREMIUM}`, { pushToken: deviceToken });
    await signInAdmin();
    const opened: RemoteMessage[] = [];
    p.messaging.onMessageOpenedApp((m) => opened.push(m));
    render(<LocalInteractionHost />);

    await act(async () => {
      await expect(send()).resolves.toMatchObject({ sent: 1, failed: 0 });
    });
    expect(screen.getByText('Premium Circle')).toBeTruthy();
    expect(screen.getByText('New 📸Image received')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Open notification: Premium Circle'));
    expect(opened).toEqual([
      expect.objectContaining({
        data: { route: '/premiumgroup' },
        notification: { title: 'Premium Circle', body: 'New 📸Image received' },
      }),
    ]);
    expect(screen.queryByText('Premium Circle')).toBeNull();
  });

  it('clears a token that no device of this backend holds any more', async () => {
    await p.documentStore.update(`users/${PREMIUM}`, { pushToken: 'gone-device' });
    await signInAdmin();
    await expect(send()).resolves.toMatchObject({ sent: 0, failed: 1, cleared: 1 });
    expect((await p.documentStore.getDoc(`users/${PREMIUM}`)).data?.pushToken).toBeNull();
  });

  it.each([
    ['an administrator before the server set the claim', () => signInAdmin(false)],
    [
      'a learner who asked for the claim',
      async () => {
        await p.auth.signInWithEmail('premium@velmora.test', DEMO_PASSWORDS.premium);
        await expect(p.trustedBackend.call('refreshAdminClaim', {})).resolves.toEqual({
          admin: false,
        });
      },
    ],
  ])('refuses %s', async (_label, signIn) => {
    await signIn();
    await expect(send()).rejects.toMatchObject({ name: 'TrustedError', code: 'permission-denied' });
  });

  it('keeps the claim with the account from one sign-in to the next', async () => {
    await signInAdmin();
    await p.auth.signOut();
    await p.auth.signInWithEmail('admin@velmora.test', DEMO_PASSWORDS.admin);
    await expect(send()).resolves.toMatchObject({ failed: 0 });
  });
});
