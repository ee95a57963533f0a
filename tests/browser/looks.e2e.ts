// How the screens look at 360 px: a walk past the small details a learner notices (price coins,
// banners, the tick and the crown, text alignment, focus rings, the chat input, the console's
// header, the live chat, the local player), keeping a screenshot of each; and what can be
// checked of them without eyes: no missing file, the focus shown by the field's rounded box.
import { ADMIN, emailInput, openEmailScreen, PREMIUM, signIn, switchToLogin } from './flows';
import { expect, scenario, within } from './lib';

export default [
  scenario('looks: the screens a learner sees, at 360 px', async (t) => {
    await t.page.setViewportSize({ width: 360, height: 780 });
    const missing: string[] = [];
    t.page.on('response', (r) => {
      if (r.status() === 404) missing.push(new URL(r.url()).pathname);
    });
    await openEmailScreen(t);
    await switchToLogin(t);
    await emailInput(t).focus();
    const rings = await emailInput(t).evaluate((el) => ({
      field: getComputedStyle(el).outlineStyle,
      box: getComputedStyle(el.parentElement!).outlineStyle,
    }));
    expect(
      rings.field === 'none' && rings.box === 'solid',
      `the focus shows on ${JSON.stringify(rings)}, not on the field's rounded box`,
    );
    await t.screenshot('login field focused');

    await signIn(t, PREMIUM.email, PREMIUM.password);
    await t.screenshot('home');
    await t.open('/course/datadecoding');
    await t.waitForText('About Course');
    await t.screenshot('course detail');

    await t.presetLocalStorage({
      'velmora.app:accountType': JSON.stringify('demat'),
      'velmora.app:demat-phone': JSON.stringify('9876543210'),
    });
    await t.open('/applicationstatus');
    await t.waitForText('Application Submitted');
    await t.waitForText(/Verification Pending|Approved|Rejected|Account verified/);
    await t.screenshot('application status');

    await t.open('/zorvik-live');
    await t.tap(t.text('Live: Monday market open').first());
    await t.input('Send message to Live Chat...').waitFor({ timeout: within(15_000) });
    await t.screenshot('live class');

    await t.open(`/video?url=${encodeURIComponent('https://youtu.be/Vx1aB2cD3eF')}`);
    await t.waitForText('Video Player');
    await t.screenshot('video player');
    expect(missing.length === 0, `files not found: ${missing.join(', ')}`);
  }),

  scenario("looks: the administrator's chat and console, at 360 px", async (t) => {
    await t.page.setViewportSize({ width: 360, height: 780 });
    await signIn(t, ADMIN.email, ADMIN.password);
    await t.open('/premiumgroup');
    await t.input(' Type something...').waitFor({ timeout: within(15_000) });
    await t.screenshot('admin chat');
    await t.open('/notifications');
    await t.waitForText(/Notification/);
    await t.screenshot('console');
  }),
];
