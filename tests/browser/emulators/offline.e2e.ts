// A phone without a network, on the firebase build against the emulators: the browser's own
// offline switch cuts the page, its scripts and the backend alike. What the last start kept
// (the page and its chunks in the service worker, the documents in Firestore's cache) must be
// enough to start, and a message sent meanwhile must reach the others once the network is back.
import { ADMIN, PREMIUM, signIn, tapTab, waitForHome } from '../flows';
import { expect, expectAccessible, expectEqual, scenario, type TestContext } from '../lib';
import { readCollection } from './backend';
import { keepTrafficLocal } from './gapiStandIn';

const TYPE_HINT = ' Type something...';
const PENDING = 'Waiting for the network to send';

/** Until the service worker has the page and the chunks this start loaded. */
async function shellKept(t: TestContext): Promise<void> {
  await t.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await t.poll(
    () =>
      t.page.evaluate(async () => {
        const names = await caches.keys();
        const cache = names.length > 0 ? await caches.open(names[0]) : undefined;
        const kept = new Set((await cache?.keys())?.map((r) => new URL(r.url).pathname) ?? []);
        const loaded = performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.startsWith('/_expo/'));
        return kept.has('/') && loaded.every((p) => kept.has(p));
      }),
    (ok) => ok,
    10_000,
  );
}

async function openPremiumGroup(t: TestContext): Promise<void> {
  await t.open('/premiumgroup');
  await t.waitForText('Premium Group');
  await t.waitForText(/Nifty levels for today/);
}

export default [
  scenario(
    "offline, a reload with a stored session shows Home's course cards and a chat's last messages",
    async (t) => {
      await signIn(t, PREMIUM.email, PREMIUM.password);
      await t.waitForText('Zorvik Foundations');
      await openPremiumGroup(t);
      await t.open('/');
      await waitForHome(t);
      await shellKept(t);

      await t.context.setOffline(true);
      await t.reload();
      await waitForHome(t);
      await t.waitForText('Zorvik Foundations');
      await t.screenshot('home offline');
      await expectAccessible(t, 'Home offline');

      await openPremiumGroup(t);
      await t.screenshot('chat offline');
      await expectAccessible(t, 'Chat offline');
    },
  ),

  scenario(
    "a message sent offline shows pending and reaches another account's tab once the network is back",
    async (t) => {
      await signIn(t, ADMIN.email, ADMIN.password);
      // Through the app, not a reload: the administrator claim is fetched after the sign-in.
      await tapTab(t, 'Chat');
      await t.tap(t.text('Premium Group').first());
      await t.waitForText(/Nifty levels for today/);

      const learner = await t.newDevice('learner', keepTrafficLocal);
      try {
        await signIn(learner, PREMIUM.email, PREMIUM.password);
        await openPremiumGroup(learner);

        const text = `Sent from the tunnel ${Date.now()}`;
        await t.page.bringToFront();
        await t.context.setOffline(true);
        await t.type(TYPE_HINT, text);
        await t.tap(t.button('Send'));
        await t.waitForText(text);
        await t.page.getByLabel(PENDING).first().waitFor({ state: 'visible' });
        await t.screenshot('pending offline');
        await expectAccessible(t, 'Chat with a pending message');
        const whileOffline = Object.values(await readCollection('groups/premiumgroup/chats'));
        expect(
          !whileOffline.some((m) => m.msg === text),
          'the store has the message before the network came back',
        );

        await t.context.setOffline(false);
        await t.page.getByLabel(PENDING).first().waitFor({ state: 'detached', timeout: 20_000 });
        await learner.page.bringToFront();
        await learner.waitForText(text, 20_000);
        await learner.screenshot('arrived');
        const stored = await t.poll(
          async () =>
            Object.values(await readCollection('groups/premiumgroup/chats')).filter(
              (m) => m.msg === text,
            ).length,
          (n) => n > 0,
          10_000,
        );
        expectEqual(stored, 1, 'stored copies of the message sent offline');
        expectEqual(await learner.text(text).count(), 1, "copies on the other account's tab");
      } finally {
        await learner.context.close();
      }
    },
  ),
];
