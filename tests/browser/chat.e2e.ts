// The chat groups as their members use them: an administrator posts, members' devices are told
// and open the chat from the notification; readers only read; what changes elsewhere shows here.
import { ADMIN, localDocs, PREMIUM, signIn } from './flows';
import { DEFAULT_TIMEOUT, expect, scenario, type TestContext } from './lib';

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

      const admin = await t.newTab('admin');
      await admin.open('/');
      await signIn(admin, ADMIN.email, ADMIN.password);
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

      // The learner's device shows the notification; a tap opens the group's chat.
      await t.page.bringToFront();
      const notification = t.button('Open notification: Premium Group');
      await notification.first().waitFor({ timeout: DEFAULT_TIMEOUT });
      await t.waitForText('New 📸Image received');
      await t.screenshot('notification shown');
      await t.tap(notification.first());
      await t.waitForRoute('/premiumgroup');
      const picture = t.page
        .locator(`img[src="${posted.msg}"], [style*="${posted.msg}"]`)
        .filter({ visible: true });
      await picture.first().waitFor({ timeout: DEFAULT_TIMEOUT });
      await t.screenshot('chat opened from the notification');
      await admin.page.close();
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
  }),

  scenario('a text the administrator posts shows at once on a member tab', async (t) => {
    await signIn(t, PREMIUM.email, PREMIUM.password);
    await openChat(t, '/premiumgroup', 'Premium Group');
    const admin = await t.newTab('admin');
    await admin.open('/');
    await signIn(admin, ADMIN.email, ADMIN.password);
    await openChat(admin, '/premiumgroup', 'Premium Group');
    await admin.type(TYPE_HINT, 'Markets open in ten minutes');
    await admin.tap(admin.button('Send'));
    await t.page.bringToFront();
    await t.waitForText('Markets open in ten minutes');
    await admin.page.close();
  }),
];
