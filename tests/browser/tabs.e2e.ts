// Tabs that follow the finger: the course page's and My Courses' tabs switch by a horizontal
// swipe as well as by a tap, and the underline slides along.
import type { Locator } from 'playwright-core';

import { PREMIUM, signIn, signInLearner, tapTab } from './flows';
import { AssertionError, expect, scenario, type TestContext } from './lib';

/**
 * Swipes a finger across the element from right to left (to the next page) or back. Touch, as on
 * a phone: a mouse drag over text would select it, which ends any gesture in a browser.
 */
async function swipe(t: TestContext, on: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = await on.boundingBox();
  if (!box) throw new AssertionError('nothing to swipe on');
  const y = Math.round(box.y + Math.min(box.height / 2, 60));
  // A short title is too narrow for a swipe the pager always takes as one on a loaded machine:
  // the finger travels at least 240 px, centred on the element, on the page.
  const span = Math.max(box.width, 240);
  const page = t.page.viewportSize()?.width ?? box.x + span;
  const left = Math.min(Math.max(box.x + box.width / 2 - span / 2, 0), page - span);
  const [from, to] =
    direction === 'left'
      ? [left + span * 0.85, left + span * 0.1]
      : [left + span * 0.15, left + span * 0.9];
  const cdp = await t.context.newCDPSession(t.page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y }],
    });
  await touch('touchStart', from);
  // A finger's pace: the pager tells a swipe from a tap by the speed of the move.
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', from + ((to - from) * i) / steps);
    await t.page.waitForTimeout(16);
  }
  await touch('touchEnd', to);
  await cdp.detach();
}

/** The underline's left edge, relative to the tab bar's. */
async function underlineX(t: TestContext): Promise<number> {
  return t.page
    .getByTestId('tab-underline')
    .filter({ visible: true })
    .first()
    .evaluate((el) => el.getBoundingClientRect().x - el.parentElement!.getBoundingClientRect().x);
}

async function selectedTab(t: TestContext): Promise<string> {
  return (await t.css('[role="tab"][aria-selected="true"]').first().textContent()) ?? '';
}

async function waitForSelected(t: TestContext, label: string): Promise<void> {
  const shown = await t.poll(
    () => selectedTab(t),
    (s) => s === label,
  );
  expect(shown === label, `the selected tab is "${shown}", not "${label}"`);
}

export default [
  scenario('the course page switches Description and Contents by a swipe', async (t) => {
    await t.page.setViewportSize({ width: 360, height: 760 });
    await signInLearner(t);
    const card = t.text('Data Decoding Masterclass').first();
    await card.scrollIntoViewIfNeeded();
    await t.tap(card);
    await t.waitForText('About Course');
    const description = await t.waitForText(/What you will learn in Data Decoding/);
    const start = await underlineX(t);

    await swipe(t, description, 'left');
    await t.waitForText('Reading candles');
    await waitForSelected(t, 'Contents');
    await t.waitForNoText(/What you will learn in Data Decoding/);
    const moved = await t.poll(
      () => underlineX(t),
      (x) => x > start + 100,
    );
    expect(moved > start + 100, `the underline stayed at ${moved} (from ${start})`);
    await t.screenshot('course contents after a swipe');

    await swipe(t, t.text('Reading candles').first(), 'right');
    await t.waitForText(/What you will learn in Data Decoding/);
    await waitForSelected(t, 'Description');
    const back = await t.poll(
      () => underlineX(t),
      (x) => Math.abs(x - start) < 1,
    );
    expect(Math.abs(back - start) < 1, `the underline did not come back: ${back} (from ${start})`);
  }),

  scenario('My Courses switches Free and Paid by a swipe and by a tap', async (t) => {
    await t.page.setViewportSize({ width: 360, height: 760 });
    await signIn(t, PREMIUM.email, PREMIUM.password);
    await tapTab(t, 'My Courses');
    const free = await t.waitForText('Free Trading Webinar');

    await swipe(t, free, 'left');
    await t.waitForText('Data Decoding Masterclass');
    await waitForSelected(t, 'Paid Courses');
    await t.waitForNoText('Free Trading Webinar');
    await t.screenshot('my courses paid after a swipe');

    await t.tap(t.role('tab', 'Free Courses'));
    await t.waitForText('Free Trading Webinar');
    await waitForSelected(t, 'Free Courses');
    await t.waitForNoText('Data Decoding Masterclass');
  }),
];
