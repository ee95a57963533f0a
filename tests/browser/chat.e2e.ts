// The chat groups as their members use them: an administrator posts, members' devices are told
// and open the chat from the notification; readers only read; what changes elsewhere shows here.
import {
  ADMIN,
  localDocs,
  PREMIUM,
  signIn,
  tapTab,
  waitForGoogleLogin,
  waitForHome,
} from './flows';
import { DEFAULT_TIMEOUT, expect, expectAccessible, scenario, type TestContext } from './lib';

const TYPE_HINT = ' Type something...';

/** The group's messages as saved, oldest first. */
async function savedMessages(t: TestContext, group: string) {
  const docs = await localDocs(t);
  const prefix = `groups/${group}/chats/`;
  return Object.entries(docs)
    .filter(([path]) => path.startsWith(prefix))
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([, data]) => data as { msg: string; type: string; sent: string });
}

/**
 * The administrator's device beside the learner's. Tabs share the stored session, so the new
 * tab opens as the learner: it signs out and in again as the administrator.
 */
async function adminTab(t: TestContext): Promise<TestContext> {
  const admin = await t.newTab('admin');
  await admin.open('/');
  await waitForHome(admin);
  await tapTab(admin, 'Account');
  await admin.tap('Logout');
  await waitForGoogleLogin(admin);
  await signIn(admin, ADMIN.email, ADMIN.password);
  return admin;
}

async function openChat(t: TestContext, route: string, title: string): Promise<void> {
  await t.open(route);
  await t.waitForText(title);
}

export default [
  scenario(
    'a picture the administrator posts in the premium group reaches the premium learner, whose tap opens it',
    async (t) => {
      // The learner's phone, signed in; its token is on the learner's user document.
      await signIn(t, PREMIUM.email, PREMIUM.password);

      const admin = await adminTab(t);
      await openChat(admin, '/premiumgroup', 'Premium Group');
      const before = (await savedMessages(admin, 'premiumgroup')).length;
      await admin.tap(admin.button('Send pictures'));
      await admin.tap(admin.button('Gallery'));
      await admin.tap(admin.button('Pick picture photo-1.png'));
      await admin.tap(admin.button('Use 1 pictures'));
      await admin.waitForNoText('Choose pictures');
      const saved = await admin.poll(
        () => savedMessages(admin, 'premiumgroup'),
        (list) => list.length === before + 1,
        DEFAULT_TIMEOUT,
      );
      const posted = saved[saved.length - 1];
      expect(posted.type === 'image', `the new message is a picture: ${JSON.stringify(posted)}`);
      expect(
        posted.msg.includes(encodeURIComponent('chatimages/premiumgroup/')),
        `the picture is stored under chatimages/premiumgroup/: ${posted.msg}`,
      );
      await admin.screenshot('picture posted');

      // The learner's device shows the notification (the app's banner while it is in front, the
      // system's tray otherwise); a tap opens the group's chat.
      await t.page.bringToFront();
      const notification = t.button(/^Open notification: Premium Group/);
      await notification.first().waitFor({ timeout: DEFAULT_TIMEOUT });
      await t.waitForText('New 📸Image received');
      await t.screenshot('notification shown');
      await t.tap(notification.first());
      await t.waitForRoute('/premiumgroup');
      const picture = t.page
        .getByLabel('Picture, opens full screen')
        .filter({ visible: true })
        .filter({ has: t.page.locator(`img[src="${posted.msg}"]`) });
      await picture.first().waitFor({ timeout: DEFAULT_TIMEOUT });
      await t.screenshot('chat opened from the notification');
      await t.tap(picture.first());
      await t.page
        .getByLabel('Full-screen picture')
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: DEFAULT_TIMEOUT });
      await t.screenshot('picture full screen');
      await expectAccessible(t, 'Full-screen picture');
      await t.tap(t.button('Exit full screen'));
      await admin.page.close();
    },
  ),

  scenario(
    "the administrator's send while scrolled up shows the new message; Undo brings a deleted one back",
    async (t) => {
      await t.page.setViewportSize({ width: 360, height: 780 });
      await signIn(t, ADMIN.email, ADMIN.password);
      await openChat(t, '/premiumgroup', 'Premium Group');
      await t.waitForText(/Weekly review/);
      // Enough messages to scroll through.
      const note = (i: number) => `Note ${i} of the morning session, with the levels to watch`;
      for (let i = 1; i <= 4; i++) {
        await t.type(TYPE_HINT, note(i));
        await t.tap(t.button('Send'));
        await t.waitForText(note(i));
      }
      const list = t.page.getByTestId('chat-messages').filter({ visible: true }).first();
      const inView = async (text: RegExp | string) => {
        const box = await t.text(text).first().boundingBox();
        const area = await list.boundingBox();
        return (
          !!box && !!area && box.y >= area.y - 1 && box.y + box.height <= area.y + area.height + 1
        );
      };
      // Scrolled up to the oldest message: the newest is out of sight.
      await list.evaluate((el) => {
        const all = [el, ...Array.from(el.querySelectorAll('*'))];
        const scroller = all.find((n) => n.scrollHeight > n.clientHeight + 10) ?? el;
        scroller.scrollTop = scroller.scrollHeight;
      });
      const hidden = await t.poll(
        () => inView(note(4)),
        (v) => !v,
        3000,
      );
      expect(!hidden, 'the list did not scroll up');

      await t.type(TYPE_HINT, 'Levels for the afternoon');
      await t.tap(t.button('Send'));
      await t.waitForText('Levels for the afternoon');
      const shown = await t.poll(
        () => inView('Levels for the afternoon'),
        (v) => v,
      );
      expect(shown, 'the sent message is out of sight');

      // "Delete Message" acts at once; its strip's "Undo" restores it under its own id.
      const before = await savedMessages(t, 'premiumgroup');
      await t.text('Levels for the afternoon').first().click({ delay: 900 });
      await t.tap(t.text('Delete Message'));
      await t.waitForNoText('Levels for the afternoon');
      await t.waitForText('Message deleted');
      await expectAccessible(t, 'Chat screen with the undo strip');
      await t.tap(t.button('Undo'));
      await t.waitForText('Levels for the afternoon');
      const after = await t.poll(
        () => savedMessages(t, 'premiumgroup'),
        (saved) => saved.length === before.length,
      );
      expect(
        JSON.stringify(after) === JSON.stringify(before),
        'the restored message differs from the deleted one',
      );
    },
  ),

  scenario('a reader sees the messages and no input bar', async (t) => {
    await signIn(t, PREMIUM.email, PREMIUM.password);
    await openChat(t, '/premiumgroup', 'Premium Group');
    await t.waitForText(/Nifty levels for today/);
    await t.waitForNoText('Say Hi!! 👋');
    expect(
      (await t.page.getByPlaceholder(TYPE_HINT).count()) === 0,
      'a reader is offered the input bar',
    );
    expect(
      (await t.page.getByRole('button', { name: 'Send pictures' }).count()) === 0,
      'a reader is offered the picture button',
    );
    await t.screenshot('reader');
    await expectAccessible(t, 'Chat screen of a reader');
  }),

  scenario('a text the administrator posts shows at once on a member tab', async (t) => {
    await signIn(t, PREMIUM.email, PREMIUM.password);
    await openChat(t, '/premiumgroup', 'Premium Group');
    const admin = await adminTab(t);
    await openChat(admin, '/premiumgroup', 'Premium Group');
    await admin.type(TYPE_HINT, 'Markets open in ten minutes');
    await admin.tap(admin.button('Send'));
    await t.page.bringToFront();
    await t.waitForText('Markets open in ten minutes');
    await admin.page.close();
  }),

  scenario(
    'a message the administrator deletes in another tab vanishes from a member tab',
    async (t) => {
      await signIn(t, PREMIUM.email, PREMIUM.password);
      await openChat(t, '/premiumgroup', 'Premium Group');
      await t.waitForText(/Weekly review/);

      const admin = await adminTab(t);
      await openChat(admin, '/premiumgroup', 'Premium Group');
      // A long press opens the card's menu.
      await admin
        .text(/Weekly review/)
        .first()
        .click({ delay: 900 });
      await admin.tap(admin.text('Delete Message'));
      await admin.waitForNoText(/Weekly review/);

      await t.page.bringToFront();
      await t.waitForNoText(/Weekly review/, DEFAULT_TIMEOUT, 'the deleted message still shows');
      await t.waitForText(/Nifty levels for today/);
      await admin.page.close();
    },
  ),
];
