// A chat text sent while Firestore does not answer: the browser is online, so nothing queues it;
// the text comes back into the field with a red strip, and a send once Firestore is back stores it.
import { ADMIN, HOLDS_ADMIN, signIn } from '../flows';
import { DEFAULT_TIMEOUT, expectAccessible, expectEqual, scenario, within } from '../lib';
import { emulators } from './backend';

const TYPE_HINT = ' Type something...';
const NOT_SENT = 'Your message was not sent. Please try again.';

export default [
  scenario(
    "an administrator's chat text sent while Firestore is down comes back into the field with a red strip",
    async (t) => {
      await signIn(t, ADMIN.email, ADMIN.password);
      await t.open('/premiumgroup');
      await t.waitForText('Premium Group');
      await t.input(TYPE_HINT).waitFor({ timeout: DEFAULT_TIMEOUT });
      await expectAccessible(t, 'Chat screen (administrator)');

      // Firestore stops answering this device; the browser itself stays online.
      const firestore = `:${emulators().firestorePort}/`;
      await t.context.route(
        (url) => url.href.includes(firestore),
        (route) => route.abort('connectionrefused'),
      );
      const text = `Exit at 22,650 (${Date.now()})`;
      await t.type(TYPE_HINT, text);
      await t.tap(t.button('Send'));
      await t.waitForText(NOT_SENT, within(60_000));
      await t.expectRedStrip(NOT_SENT);
      expectEqual(await t.inputValue(TYPE_HINT), text, 'the field after the failed send');
      await t.screenshot('text back after a failed send');

      // Back again: the same text, sent once more, is stored.
      await t.context.unroute((url) => url.href.includes(firestore));
      await t.tap(t.button('Send'));
      await t.poll(
        () => t.inputValue(TYPE_HINT),
        (v) => v === '',
        DEFAULT_TIMEOUT,
      );
      // The list shows it once the store holds it.
      await t.waitForText(text, within(30_000));
    },
    HOLDS_ADMIN,
  ),
];
