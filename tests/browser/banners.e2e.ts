// Pushes that arrive while the app is open show as one banner at the top: the newest in place of
// the one before, gone after a few seconds or a swipe up, never over a back arrow, and none for
// the chat that is on screen. The staff page's tab plays the push service.
import type { Page } from 'playwright-core';

import { PREMIUM, signIn } from './flows';
import { DEFAULT_TIMEOUT, expect, expectAccessible, scenario, type TestContext } from './lib';

async function openStaff(t: TestContext): Promise<Page> {
  const staff = await t.context.newPage();
  await staff.goto(t.baseUrl + '/local-staff', { waitUntil: 'load' });
  await staff.getByText('Staff desk').first().waitFor({ timeout: DEFAULT_TIMEOUT });
  await staff.getByRole('button', { name: 'As foreground message' }).click();
  return staff;
}

async function push(staff: Page, title: string, body: string, route: string): Promise<void> {
  await staff.getByLabel('Title').fill(title);
  await staff.getByLabel('Body').fill(body);
  await staff.getByLabel('Route (for example /premiumgroup)').fill(route);
  await staff.getByRole('button', { name: 'Send push' }).click();
  await staff
    .getByText("Push sent to the app's other tabs as a foreground message.")
    .first()
    .waitFor({ timeout: DEFAULT_TIMEOUT });
}

const banners = (t: TestContext) => t.page.getByTestId('in-app-banner').filter({ visible: true });

async function swipeUp(t: TestContext, x: number, y: number): Promise<void> {
  const cdp = await t.context.newCDPSession(t.page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y: Math.round(at) }],
    });
  await touch('touchStart', y);
  for (let i = 1; i <= 8; i++) {
    await touch('touchMove', y - i * 10);
    await t.page.waitForTimeout(16);
  }
  await touch('touchEnd', y - 80);
  await cdp.detach();
}

export default [
  scenario('a newer notification replaces the banner, which then goes by itself', async (t) => {
    await t.page.setViewportSize({ width: 360, height: 780 });
    await signIn(t, PREMIUM.email, PREMIUM.password);
    const staff = await openStaff(t);

    await push(staff, 'Velmora', 'Markets open in five minutes', '/course-zorvik');
    await t.waitForText('Markets open in five minutes');
    await push(staff, 'Velmora', 'The live class has started', '/zorvik-live');
    await t.waitForText('The live class has started');
    await t.waitForNoText('Markets open in five minutes');
    expect((await banners(t).count()) === 1, 'more than one banner shows');
    await t.screenshot('banner');
    await expectAccessible(t, 'Home with a notification banner');

    // Nobody touches it: it goes after about four seconds.
    await t.waitForNoText('The live class has started', 8000, 'the banner did not go by itself');

    // A swipe up sends one away at once.
    await push(staff, 'Velmora', 'A new course is out', '/course-zorvik');
    const box = (await (await t.waitForText('A new course is out')).boundingBox())!;
    await swipeUp(t, box.x + box.width / 2, box.y + box.height / 2);
    await t.waitForNoText('A new course is out', 2000, 'a swipe up left the banner there');
    await staff.close();
  }),

  scenario('no banner for the chat on screen, and none over the back arrow', async (t) => {
    await t.page.setViewportSize({ width: 360, height: 780 });
    await signIn(t, PREMIUM.email, PREMIUM.password);
    await t.open('/premiumgroup');
    await t.waitForText('Premium Group');
    const staff = await openStaff(t);

    await push(staff, 'Premium Group', 'New 📸Image received', '/premiumgroup');
    // Another group's push after it shows, so the first one had its chance.
    await push(staff, 'Forex VIP Group', 'Gold breaks out', '/forexvipgroup');
    await t.waitForText('Gold breaks out');
    expect(!(await t.sees('New 📸Image received')), 'a banner shows for the chat on screen');

    const banner = (await banners(t).first().boundingBox())!;
    const back = (await t.button('Back').first().boundingBox())!;
    expect(
      banner.y >= back.y + back.height,
      `the banner (top ${banner.y}) covers the back arrow (bottom ${back.y + back.height})`,
    );
    await t.screenshot('banner over a chat');

    // Its tap opens the other group.
    await t.tap(t.button('Open notification: Forex VIP Group, Gold breaks out'));
    await t.waitForRoute('/forexvipgroup');
    await staff.close();
  }),
];
