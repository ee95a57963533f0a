// A phone without a network, on the firebase build against the emulators: the browser's own
// offline switch cuts the page, its scripts and the backend alike. What the last start kept
// (the page and its chunks in the service worker, the documents in Firestore's cache) must be
// enough to start, and a message sent meanwhile must reach the others once the network is back.
// The administrator and a member signed up here: the demo learners' sessions belong to other
// scenarios running at the same time (one device per account).
import * as path from 'node:path';

import { ROOT } from '../builds';
import {
  ADMIN,
  HOLDS_ADMIN,
  shellKept,
  signIn,
  signUp,
  tapTab,
  waitForDeviceKey,
  waitForGoogleLogin,
  waitForHome,
} from '../flows';
import { expect, expectAccessible, expectEqual, scenario, type TestContext, within } from '../lib';
import { mergeTextLists, readCollection } from './backend';
import { keepTrafficLocal } from './gapiStandIn';

const TYPE_HINT = ' Type something...';
const PENDING = 'Waiting for the network to send';
const GROUP = 'groups/premiumgroup/chats';
const PICTURE = 'Picture, opens full screen';

async function openPremiumGroup(t: TestContext): Promise<void> {
  await t.open('/premiumgroup');
  await t.waitForText('Premium Group');
  await t.waitForText(/Nifty levels for today/);
}

/** The administrator signed in, in the premium group's chat. */
async function adminInPremiumGroup(t: TestContext): Promise<void> {
  await signIn(t, ADMIN.email, ADMIN.password);
  await t.waitForText('Zorvik Foundations');
  // Through the app, not a reload: the administrator claim is fetched after the sign-in.
  await tapTab(t, 'Chat');
  await t.tap(t.text('Premium Group').first());
  await t.waitForText(/Nifty levels for today/);
}

/** Another person's phone: a new account that the staff made a member of the premium group. */
async function memberDevice(t: TestContext): Promise<TestContext> {
  const member = await t.newDevice('member', keepTrafficLocal);
  const email = `offline.member.${Date.now()}@example.test`;
  await signUp(member, { name: 'Omar Offline', email, password: 'secret-pass-3' });
  const uid = (await waitForDeviceKey(member, 'uid')) as string;
  await mergeTextLists(`users/${uid}`, { chats: ['none', 'premiumgroup'] });
  await openPremiumGroup(member);
  return member;
}

export default [
  scenario(
    'offline: a reload shows Home and the chat kept; a message sent then shows pending and reaches another account once the network is back',
    async (t) => {
      await adminInPremiumGroup(t);
      await t.open('/');
      await waitForHome(t);
      await t.waitForText('Zorvik Foundations');
      await shellKept(t);

      const member = await memberDevice(t);
      try {
        await t.page.bringToFront();
        await t.context.setOffline(true);
        await t.reload();
        await waitForHome(t);
        await t.waitForText('Zorvik Foundations');
        await t.screenshot('home offline');
        await expectAccessible(t, 'Home offline');
        await openPremiumGroup(t);
        await t.screenshot('chat offline');

        const text = `Sent from the tunnel ${Date.now()}`;
        await t.type(TYPE_HINT, text);
        await t.tap(t.button('Send'));
        await t.waitForText(text);
        await t.page.getByLabel(PENDING).first().waitFor({ state: 'visible' });
        await t.screenshot('pending offline');
        await expectAccessible(t, 'Chat with a message waiting for the network');
        const whileOffline = Object.values(await readCollection(GROUP));
        expect(
          !whileOffline.some((m) => m.msg === text),
          'the store has the message before the network came back',
        );

        await t.context.setOffline(false);
        await t.page
          .getByLabel(PENDING)
          .first()
          .waitFor({ state: 'detached', timeout: within(20_000) });
        await member.page.bringToFront();
        await member.waitForText(text, within(20_000));
        await member.screenshot('arrived');
        const stored = await t.poll(
          async () =>
            Object.values(await readCollection(GROUP)).filter((m) => m.msg === text).length,
          (n) => n > 0,
          within(10_000),
        );
        expectEqual(stored, 1, 'stored copies of the message sent offline');
        expectEqual(await member.text(text).count(), 1, "copies on the other account's tab");
      } finally {
        await member.context.close();
      }
    },
    HOLDS_ADMIN,
  ),

  scenario(
    'offline: a picture sent then shows pending at once and reaches another account once, after the network is back',
    async (t) => {
      await adminInPremiumGroup(t);
      const member = await memberDevice(t);
      try {
        const since = new Date().toISOString();
        const picturesOf = async () =>
          Object.values(await readCollection(GROUP)).filter(
            (m) => m.type === 'image' && String(m.sent) > since,
          );
        const memberBefore = await member.page.getByLabel(PICTURE).count();
        await t.page.bringToFront();
        await t.context.setOffline(true);
        await t.tap(t.button('Send pictures'));
        const [chooser] = await Promise.all([
          t.page.waitForEvent('filechooser'),
          t.tap(t.button('Gallery')),
        ]);
        await chooser.setFiles(path.join(ROOT, 'public', 'demo', 'chat-1.png'));
        await t.page.getByLabel(PENDING).first().waitFor({ state: 'visible' });
        await t.screenshot('picture pending offline');
        await expectAccessible(t, 'Chat with a picture waiting for the network');
        expectEqual(await picturesOf(), [], 'pictures the store has before the network came back');

        await t.context.setOffline(false);
        await t.page
          .getByLabel(PENDING)
          .first()
          .waitFor({ state: 'detached', timeout: within(30_000) });
        await member.page.bringToFront();
        const shown = await member.poll(
          () => member.page.getByLabel(PICTURE).count(),
          (n) => n > memberBefore,
          within(20_000),
        );
        await member.screenshot('picture arrived');
        expectEqual(shown, memberBefore + 1, "pictures on the other account's tab");
        const stored = await picturesOf();
        expectEqual(stored.length, 1, 'stored copies of the picture sent offline');
        expect(
          String(stored[0].msg).includes(encodeURIComponent('chatimages/premiumgroup/')),
          'the message holds the uploaded file, not the device copy',
        );
      } finally {
        await member.context.close();
      }
    },
    HOLDS_ADMIN,
  ),

  scenario(
    'a sign-out clears the kept documents, and the next sign-in on the same page reads the store again',
    async (t) => {
      const user = {
        name: 'Kiran Kept',
        email: `kept.${Date.now()}@example.test`,
        password: 'secret-pass-4',
      };
      await signUp(t, user);
      await t.waitForText('Zorvik Foundations');
      const firestoreDatabases = () =>
        t.page.evaluate(async () =>
          (await indexedDB.databases())
            .map((d) => d.name ?? '')
            .filter((n) => n.includes('firestore')),
        );
      const before = await t.poll(firestoreDatabases, (found) => found.length > 0, within(10_000));
      expect(before.length > 0, 'the signed-in browser keeps a Firestore cache');
      await tapTab(t, 'Account');
      await t.tap('Logout');
      await waitForGoogleLogin(t);
      // What this account read is gone from the browser's Firestore cache.
      const left = await t.poll(firestoreDatabases, (found) => found.length === 0, within(10_000));
      expectEqual(left, [], 'Firestore caches left after the sign-out');
      await signIn(t, user.email, user.password);
      await t.waitForText('Zorvik Foundations');
      await t.screenshot('signed in again');
    },
  ),
];
