// A sign-out with a picture still waiting for the network, as the administrator walks it on a
// phone that lost its connection: the app says so before it signs out, keeps the picture for the
// administrator's next sign-in here, and sends nothing of it while another account is signed in.
import * as path from 'node:path';

import { ROOT } from './builds';
import {
  ADMIN,
  deviceKeys,
  HOLDS_ADMIN,
  LEARNER,
  localDocs,
  signIn,
  tapTab,
  waitForGoogleLogin,
} from './flows';
import { DEFAULT_TIMEOUT, expect, expectAccessible, expectEqual, scenario } from './lib';

const PENDING = 'Waiting for the network to send';
const WAITING = '1 message is still waiting to be sent.';
const GROUP = 'groups/premiumgroup/chats/';

const pictures = async (t: Parameters<typeof localDocs>[0]) =>
  Object.entries(await localDocs(t)).filter(
    ([path, data]) => path.startsWith(GROUP) && data.type === 'image',
  ).length;

/** The device outbox's chat messages still waiting (a picture's may be uploaded already). */
const keptOnDevice = async (t: Parameters<typeof deviceKeys>[0]) =>
  Object.entries(await deviceKeys(t)).filter(([key, entry]) => {
    if (!key.startsWith('outbox_') || typeof entry !== 'string') return false;
    // The device store keeps the entry as its own JSON text.
    return (JSON.parse(entry) as { kind?: string }).kind === 'chatMessage';
  });

export default [
  scenario(
    'sign-out: a picture still waiting is announced, kept through another account, and sent at the next sign-in',
    async (t) => {
      await signIn(t, ADMIN.email, ADMIN.password);
      await tapTab(t, 'Chat');
      await t.tap(t.text('Premium Group').first());
      await t.waitForText(/Nifty levels for today/);
      const before = await pictures(t);

      // The gallery's pictures are files on a phone; here the web server has them.
      await t.context.route('**/demo/photo-1.png', (route) =>
        route.fulfill({ path: path.join(ROOT, 'public', 'demo', 'photo-1.png') }),
      );
      await t.context.setOffline(true);
      await t.page.waitForFunction(() => !navigator.onLine);
      await t.tap(t.button('Send pictures'));
      await t.tap(t.button('Gallery'));
      await t.tap(t.button('Pick picture photo-1.png'));
      await t.tap(t.button('Use 1 pictures'));
      await t.page.getByLabel(PENDING).first().waitFor({ state: 'visible' });
      await t.tap(t.button('Back').first());
      await tapTab(t, 'Account');

      await t.tap(t.button('Logout'));
      await t.waitForText(WAITING);
      await t.waitForText(/next time you sign in to this account on this device/);
      await t.screenshot('sign-out with a picture waiting');
      await expectAccessible(t, 'Sign-out with a message waiting');
      await t.tap(t.button('Wait'));
      await t.waitForNoText(WAITING);
      await t.waitForText('Logout');

      await t.tap(t.button('Logout'));
      await t.tap(t.button('Sign out anyway'));
      await waitForGoogleLogin(t);
      expectEqual((await keptOnDevice(t)).length, 1, 'pictures kept on the device after sign-out');

      // Another person signs in here, online: the administrator's picture is not theirs to send,
      // and their own sign-out has nothing to ask about.
      await t.context.setOffline(false);
      await t.page.waitForFunction(() => navigator.onLine);
      await signIn(t, LEARNER.email, LEARNER.password);
      await tapTab(t, 'Account');
      await t.tap(t.button('Logout'));
      await waitForGoogleLogin(t);
      expect(
        !(await t.sees(WAITING)),
        "the learner's sign-out spoke of the administrator's picture",
      );
      expectEqual(await pictures(t), before, 'pictures in the group after the learner was here');
      expectEqual((await keptOnDevice(t)).length, 1, 'pictures kept while the learner was here');

      await signIn(t, ADMIN.email, ADMIN.password);
      const sent = await t.poll(
        () => pictures(t),
        (n) => n > before,
        DEFAULT_TIMEOUT,
      );
      expectEqual(sent, before + 1, 'pictures in the group after the administrator came back');
      const left = await t.poll(
        () => keptOnDevice(t),
        (keys) => keys.length === 0,
        DEFAULT_TIMEOUT,
      );
      expectEqual(left, [], 'pictures still kept once sent');
    },
    HOLDS_ADMIN,
  ),
];
