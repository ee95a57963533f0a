// The Chat tab as the premium learner meets it: the groups of which they are a member open
// their chat screen, the visible others are locked and say how to get in.
import { colors } from '../../src/theme/colors';
import { PREMIUM, seedDocs, seedUser, signIn, tapTab } from './flows';
import { cssColor, expect, expectAccessible, expectEqual, scenario, type TestContext } from './lib';

const groupName = (id: string) => {
  const doc = seedDocs[`chats/${id}`];
  expect(doc, `the seed has no chat group ${id}`);
  return String(doc.name);
};

/** A part of the page ("member-chats" or "locked-chats"). */
const part = (t: TestContext, testId: string) =>
  t.page.getByTestId(testId).filter({ visible: true });

export default [
  scenario(
    'the premium learner sees the premium group open and the VIP group locked',
    async (t) => {
      const chats = seedUser(PREMIUM.email).chats as string[];
      expect(chats.includes('premiumgroup'), 'the seed no longer makes premium a premium member');
      expect(!chats.includes('forexvipgroup'), 'the seed makes premium a VIP member');

      await signIn(t, PREMIUM.email, PREMIUM.password);
      await tapTab(t, 'Chat');
      await t.waitForText('Write to Me');
      const premium = groupName('premiumgroup');
      const vip = groupName('forexvipgroup');
      const member = part(t, 'member-chats');
      const locked = part(t, 'locked-chats');
      await member.getByText(premium, { exact: true }).waitFor({ state: 'visible' });
      await locked.getByText(vip, { exact: true }).waitFor({ state: 'visible' });
      expectEqual(await locked.getByText(premium, { exact: true }).count(), 0, 'premium locked');
      expectEqual(await member.getByText(vip, { exact: true }).count(), 0, 'VIP open');
      // Every visible group of which premium is not a member is locked.
      for (const [path, doc] of Object.entries(seedDocs)) {
        if (!path.startsWith('chats/') || doc.visibility !== true || chats.includes(String(doc.id)))
          continue;
        expectEqual(
          await locked.getByText(String(doc.name), { exact: true }).count(),
          1,
          `locked entries named ${String(doc.name)}`,
        );
      }
      await t.screenshot('chat tab');

      await t.tap(locked.getByText(vip, { exact: true }));
      await t.waitForExactText('To Join VIP signal group ');
      expectEqual(
        await t.backgroundBehind('To Join VIP signal group'),
        cssColor(colors.stripLocked),
        'the strip colour',
      );
      await t.screenshot('locked group strip');
      await expectAccessible(t, 'Chat tab with the locked-group strip');
      await t.tap(t.button('Open FREE forex Account'));
      await t.waitForRoute('/brokerscreen');

      await t.page.goBack();
      await t.waitForText('Write to Me');
      await t.tap(member.getByText(premium, { exact: true }));
      await t.waitForRoute('/premiumgroup');
      await t.waitForNoText('Write to Me');
      await t.waitForText(premium);
      await t.screenshot('premium group chat');
    },
  ),
];
