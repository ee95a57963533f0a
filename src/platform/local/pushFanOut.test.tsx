// The group push fan-out as the local backend runs it: the same trusted operations over the local
// store (the trigger on a message's creation, and the call older apps make), delivering to this
// device's notification tray, whose tap opens the message's route.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type Platform } from '@/platform';
import { DEMO_PASSWORDS } from '@/seed/seed';
import { freshPlatform } from '@/test/platform';
import { chatJobId } from '@functions/ops/sendPushNotification';

import type { DocData } from '../documentStore';
import type { RemoteMessage } from '../messaging';
import { LocalInteractionHost } from './LocalInteractionHost';
import type { ShownNotification } from './messaging';

const PREMIUM = 'premium000000000000000000001';
const SENT = '2025-01-06T03:31:00.123Z';
const LATER = '2025-01-06T03:32:00.456Z';
const messagePath = (sent: string) => `groups/premiumgroup/chats/${sent}`;
const jobOf = (sent: string) => `pushjobs/${chatJobId('premiumgroup', sent)}`;

let p: Platform;

beforeEach(async () => {
  p = await freshPlatform({ seed: true });
  await p.documentStore.setMerge('chats/premiumgroup', {
    name: 'Premium Circle',
    id: 'premiumgroup',
  });
});

/** Stores a message as the chat screen does; nothing asks for its push. */
async function post(sent = SENT, fields: DocData = { msg: '/demo/chart.png', type: 'image' }) {
  await p.documentStore.setMerge(messagePath(sent), { ...fields, sent });
}

/** The message's push job once it has ended: the store's trigger runs after the write. */
function jobEnded(sent = SENT): Promise<DocData> {
  return new Promise((resolve) => {
    const stop = p.documentStore.watchDoc(jobOf(sent), (snap) => {
      if (!snap.exists || snap.data?.state === 'running') return;
      stop();
      resolve(snap.data!);
    });
  });
}

async function memberOnThisDevice() {
  await p.documentStore.update(`users/${PREMIUM}`, { pushToken: await p.messaging.getToken() });
}

async function signInAdmin(withClaim = true) {
  await p.auth.signInWithEmail('admin@velmora.test', DEMO_PASSWORDS.admin);
  if (withClaim) await p.trustedBackend.call('refreshAdminClaim', {});
}

const send = () =>
  p.trustedBackend.call('sendPushNotification', {
    groupId: 'premiumgroup',
    messageId: SENT,
  });

describe('a group message stored on the local backend', () => {
  it("notifies the group's devices once, with no call for it, however often it is created", async () => {
    await memberOnThisDevice();
    let shown: ShownNotification[] = [];
    p.local!.watchNotifications((list) => (shown = list));

    await post();
    await expect(jobEnded()).resolves.toMatchObject({
      state: 'done',
      sent: 1,
      failed: 0,
      startedBy: 'chat-message-trigger',
    });
    expect(shown.map((n) => n.message.notification)).toEqual([
      { title: 'Premium Circle', body: 'New 📸Image received' },
    ]);

    // Created again with the same id: announced already. Triggers run in the order of the
    // writes, so once the next message's push has ended the repeat has been handled.
    await p.documentStore.delete(messagePath(SENT));
    await post();
    await post(LATER, { msg: 'hello', type: 'text' });
    await expect(jobEnded(LATER)).resolves.toMatchObject({ state: 'done', sent: 1 });
    expect(shown.map((n) => n.message.notification?.body)).toEqual([
      'New 📸Image received',
      'hello',
    ]);
  });

  it('writes the push in the language the member chose', async () => {
    await memberOnThisDevice();
    await p.documentStore.update(`users/${PREMIUM}`, { language: 'hi' });
    let shown: ShownNotification[] = [];
    p.local!.watchNotifications((list) => (shown = list));
    await post();
    await expect(jobEnded()).resolves.toMatchObject({ state: 'done', sent: 1 });
    expect(shown.map((n) => n.message.notification)).toEqual([
      { title: 'Premium Circle', body: 'नई 📸फ़ोटो आई है' },
    ]);
  });

  it('announces nothing for a document beside the messages, or a message of no group', async () => {
    await memberOnThisDevice();
    let shown: ShownNotification[] = [];
    p.local!.watchNotifications((list) => (shown = list));
    await p.documentStore.setMerge(`groups/premiumgroup/drafts/${SENT}`, {
      msg: 'x',
      type: 'text',
    });
    await p.documentStore.setMerge(`groups/nogroup/chats/${SENT}`, { msg: 'x', type: 'text' });
    await post(LATER, { msg: 'hello', type: 'text' });
    await jobEnded(LATER);
    expect(shown.map((n) => n.message.notification?.body)).toEqual(['hello']);
    expect((await p.documentStore.getDoc(`pushjobs/${chatJobId('nogroup', SENT)}`)).exists).toBe(
      false,
    );
  });
});

describe('sendPushNotification on the local backend', () => {
  it("after the store's own push, answers its job and shows nothing more; a tap opens the route", async () => {
    await memberOnThisDevice();
    await signInAdmin();
    const opened: RemoteMessage[] = [];
    p.messaging.onMessageOpenedApp((m) => opened.push(m));
    render(<LocalInteractionHost />);

    await act(async () => {
      await post();
      await jobEnded();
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
    await post();
    await jobEnded();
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
    await post();
    await jobEnded();
    await expect(send()).resolves.toMatchObject({ failed: 0 });
  });
});
