// Google sign-in through the local account chooser.
import {
  deviceKeys,
  GOOGLE_BUTTON,
  waitForDeviceKey,
  waitForGoogleLogin,
  waitForHome,
  waitForUserDoc,
} from './flows';
import { expectEqual, scenario, type TestContext, within } from './lib';

const NEW_ACCOUNT = { email: 'kiran.new@example.test', name: 'Kiran Rao' };

async function openChooser(t: TestContext): Promise<void> {
  await t.tap(t.button(GOOGLE_BUTTON).or(t.text(GOOGLE_BUTTON)).first());
  // A tap on a fresh start first loads and builds the backend, then the chooser's own code.
  await t.waitForText('Choose an account', within(30_000));
}

async function chooseNewAccount(t: TestContext): Promise<void> {
  await t.type('E-mail of the new account', NEW_ACCOUNT.email);
  await t.type('Name of the new account', NEW_ACCOUNT.name);
  await t.tap('Continue');
}

export default [
  scenario('a new Google account gets its user document and the device session', async (t) => {
    await t.open('/');
    await waitForGoogleLogin(t);
    await openChooser(t);
    await t.screenshot('account chooser');
    await chooseNewAccount(t);
    await waitForHome(t);
    await t.waitForText('Hi Kiran👋');
    const doc = await waitForUserDoc(
      t,
      NEW_ACCOUNT.email,
      (d) => typeof d.currentSessionId === 'string' && d.provider === 'GOOGLE',
      'has no session id or provider',
    );
    expectEqual(
      [doc.purchasedCourses, doc.chats],
      [['none'], ['none']],
      'lists of a new Google user',
    );
    expectEqual(doc.provider, 'GOOGLE', 'provider');
    expectEqual(doc.name, NEW_ACCOUNT.name, 'name');
    const local = await waitForDeviceKey(t, 'currentSessionId');
    expectEqual(doc.currentSessionId, local, "the document's session id against the device's");
    expectEqual((await deviceKeys(t)).provider, 'GOOGLE', 'stored provider');
  }),

  scenario(
    'a closed chooser says "Close and Restart app" in red; the next attempt signs in',
    async (t) => {
      await t.open('/');
      await waitForGoogleLogin(t);
      await openChooser(t);
      await t.tap('Close account chooser');
      await t.waitForText('Close and Restart app');
      await t.expectRedStrip('Close and Restart app');
      await t.screenshot('chooser closed');
      await openChooser(t);
      await t.tap(t.text('asha.google@velmora.test').first());
      await waitForHome(t);
      await t.waitForText('Hi Asha👋');
    },
  ),
];
