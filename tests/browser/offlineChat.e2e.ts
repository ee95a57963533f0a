// A phone without a network, on the local backend: the browser's offline switch is the device's
// connectivity, which the local backend follows as a phone's store does its server. A text sent
// meanwhile waits on the device through the app's closing, and goes once the network is back.
import { ADMIN, HOLDS_ADMIN, localDocs, shellKept, signIn, tapTab } from './flows';
import { expect, expectAccessible, expectEqual, scenario, type TestContext, within } from './lib';

const TYPE_HINT = ' Type something...';
const PENDING = 'Waiting for the network to send';

/** How many stored messages of the premium group hold this text. */
async function storedCopies(t: TestContext, text: string): Promise<number> {
  return Object.entries(await localDocs(t)).filter(
    ([path, data]) => path.startsWith('groups/premiumgroup/chats/') && data.msg === text,
  ).length;
}

export default [
  scenario(
    'offline on the local backend: a text sent shows pending through a reopening of the app, and is stored once when the network returns',
    async (t) => {
      await signIn(t, ADMIN.email, ADMIN.password);
      await tapTab(t, 'Chat');
      await t.tap(t.text('Premium Group').first());
      await t.waitForText(/Nifty levels for today/);
      // The page and its chunks must be there for a start without the network.
      await shellKept(t);

      await t.context.setOffline(true);
      await t.page.waitForFunction(() => !navigator.onLine);
      const text = `Sent from the tunnel ${Date.now()}`;
      await t.type(TYPE_HINT, text);
      await t.tap(t.button('Send'));
      await t.waitForText(text);
      await t.page.getByLabel(PENDING).first().waitFor({ state: 'visible' });
      expectEqual(await storedCopies(t, text), 0, 'stored copies while offline');

      // Closed and opened again, still offline: the text still waits, still pending.
      await t.reload();
      await t.waitForText('Premium Group', within(20_000));
      await t.waitForText(text, within(20_000));
      await t.page.getByLabel(PENDING).first().waitFor({ state: 'visible' });
      await t.screenshot('pending after reopening offline');
      await expectAccessible(t, 'Chat with a text waiting for the network');
      expectEqual(await storedCopies(t, text), 0, 'stored copies after reopening offline');

      await t.context.setOffline(false);
      await t.page
        .getByLabel(PENDING)
        .first()
        .waitFor({ state: 'detached', timeout: within(20_000) });
      const stored = await t.poll(
        () => storedCopies(t, text),
        (n) => n > 0,
        within(10_000),
      );
      expectEqual(stored, 1, 'stored copies once the network returned');
      await t.screenshot('sent once online');
      expectEqual(await t.text(text).count(), 1, 'copies of the text in the chat');
      expect(await t.sees(text), 'the sent text left the chat');
    },
    HOLDS_ADMIN,
  ),
];
