// The signed-in shell: tab switching with and without a connection, and the profile picture.
import { OFFLINE, restartApp, signInLearner, tapTab, waitForDeviceKey, waitForHome } from './flows';
import { expect, expectAccessible, scenario, within } from './lib';

export default [
  scenario('a tab tapped offline says so in red and still switches', async (t) => {
    await signInLearner(t);
    await tapTab(t, 'My Courses');
    await t.waitForText('Free Courses');
    expect(!(await t.sees(OFFLINE)), 'the offline message showed while online');

    await t.context.setOffline(true);
    await t.page.waitForFunction(() => !navigator.onLine);
    await tapTab(t, 'Account');
    await t.waitForText(OFFLINE);
    await t.expectRedStrip(OFFLINE);
    await t.waitForText('Logout');
    await t.screenshot('offline tab tap');

    await t.context.setOffline(false);
    await t.page.waitForFunction(() => navigator.onLine);
    await tapTab(t, 'Home');
    await waitForHome(t);
  }),

  scenario('a gallery picture becomes the profile picture and survives a reload', async (t) => {
    await signInLearner(t);
    await tapTab(t, 'Account');
    await t.waitForText('Logout');
    const before = String(await waitForDeviceKey(t, 'image_url'));
    await t.tap(t.button(/edit/i).or(t.text('Edit')).first());
    await t.waitForText('Pick Profile Picture');
    await t.screenshot('picker sheet');
    await expectAccessible(t, 'Picture source sheet');
    await t.tap(t.button('Gallery').or(t.text('Gallery')).first());
    // the local gallery offers the demo pictures; take the first
    const choice = t.button(/photo-1/i).first();
    await t.screenshot('local gallery');
    await t.tap(choice);
    const stored = await t.poll(
      async () => String(await waitForDeviceKey(t, 'image_url')),
      (url) => url !== before,
      within(10_000),
    );
    expect(stored !== before, 'the stored picture address did not change after the upload');

    await restartApp(t);
    await waitForHome(t);
    await tapTab(t, 'Account');
    await t.waitForText('Logout');
    const shown = await t.page.evaluate(() =>
      Array.from(document.querySelectorAll('img')).map((i) => i.src),
    );
    expect(
      shown.some((src) => src === stored || src.endsWith(stored) || decodeURI(src) === stored),
      `after the reload no picture shows the uploaded address ${stored.slice(0, 80)}`,
    );
    await t.screenshot('account with new picture');
    await expectAccessible(t, 'Account with a new picture');
  }),
];
