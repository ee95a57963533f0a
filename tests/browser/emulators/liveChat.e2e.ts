// The live chat on the firebase backend, where the rules hold: a learner's message goes in under
// their own name and picture, with their last-post mark beside it.
import { HOLDS_PREMIUM, PREMIUM, signIn } from '../flows';
import { expect, expectAccessible, expectEqual, scenario, within } from '../lib';
import { emulators, readDoc } from './backend';

const FIELD = 'Send message to Live Chat...';

/** The live-chat documents' text fields as the emulator holds them (past the rules). */
async function liveChat(): Promise<Record<string, unknown>[]> {
  const e = emulators();
  const res = await fetch(
    `http://${e.host}:${e.firestorePort}/v1/projects/${e.projectId}/databases/(default)/documents/zorviklivechat?pageSize=300`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  const body = (await res.json()) as {
    documents?: { fields: Record<string, { stringValue?: string }> }[];
  };
  return (body.documents ?? []).map((d) =>
    Object.fromEntries(Object.entries(d.fields).map(([k, v]) => [k, v.stringValue ?? v])),
  );
}

export default [
  scenario(
    "a live-chat message is stored under the poster's own name and picture, with the poster's mark",
    async (t) => {
      await signIn(t, PREMIUM.email, PREMIUM.password);
      await t.open('/zorvik-live');
      await t.tap(t.text('Live: Monday market open').first());
      const field = t.input(FIELD);
      await field.waitFor({ timeout: within(20_000) });
      await expectAccessible(t, 'Live class (firebase)');

      const text = `Good morning from the emulators ${Date.now()}`;
      await field.fill(text);
      await t.tap(t.button('Send message'));
      expectEqual(await field.inputValue(), '', 'the field after sending');

      const stored = await t.poll(
        () => liveChat(),
        (docs) => docs.some((d) => d.text === text),
        within(10_000),
      );
      const mine = stored.find((d) => d.text === text);
      expect(mine, `the message was not stored: ${JSON.stringify(stored)}`);
      const uid = String(mine!.userId);
      const user = await readDoc(`users/${uid}`);
      expectEqual(
        [mine!.username, mine!.userImage],
        [user?.name, user?.image_url],
        "the message's name and picture beside the poster's user document",
      );
      expect(await readDoc(`livechatposts/${uid}`), 'the poster has no last-post mark');
      // The rules took it: no strip says otherwise, and the bubble stays.
      expect(!(await t.sees('Your message was not sent. Please try again.')), 'a red strip');
      await t.waitForText(text);
      await t.screenshot('live chat on the emulators');
    },
    HOLDS_PREMIUM,
  ),
];
