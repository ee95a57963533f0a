// Tabs that follow the finger: the course page's and My Courses' tabs switch by a horizontal
// swipe as well as by a tap, and the underline slides along. A swipe stays on its page; only one
// from the screen's left edge goes back, as on a phone.
import type { Locator } from 'playwright-core';

import { HOME_MARK, PREMIUM, signIn, signInLearner, tapTab } from './flows';
import { AssertionError, expect, expectAccessible, scenario, type TestContext } from './lib';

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
  await drag(t, from, to, y);
}

/** A finger put down at (from, y), moved at a finger's pace to (to, y) and lifted. */
async function drag(t: TestContext, from: number, to: number, y: number): Promise<void> {
  const cdp = await t.context.newCDPSession(t.page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y: Math.round(y) }],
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

async function openCourse(t: TestContext): Promise<string> {
  const card = t.text('Data Decoding Masterclass').first();
  await card.scrollIntoViewIfNeeded();
  await t.tap(card);
  await t.waitForText('About Course');
  await t.waitForText(/What you will learn in Data Decoding/);
  return t.route();
}

/** A long swipe to the right (about 260 px) through the middle of the element, clear of the edge. */
async function longSwipeRight(t: TestContext, on: Locator): Promise<void> {
  const box = await on.boundingBox();
  if (!box) throw new AssertionError('nothing to swipe on');
  await drag(t, 60, 320, box.y + Math.min(box.height / 2, 40));
}

/** Gives the page time to leave if it was going to: the route must hold for a second. */
async function expectStaysOn(t: TestContext, route: string, what: string): Promise<void> {
  const left = await t.poll(
    async () => t.route(),
    (r) => r !== route,
    1000,
  );
  expect(left === route, `${what} left ${route} for ${left}`);
}

export default [
  scenario('a long right swipe anywhere on the course page stays on the page', async (t) => {
    await t.page.setViewportSize({ width: 360, height: 780 });
    await signInLearner(t);
    const route = await openCourse(t);

    // On the first tab there is nothing to the left: the swipe does nothing.
    await longSwipeRight(t, t.text(/What you will learn in Data Decoding/).first());
    await expectStaysOn(t, route, 'a right swipe on "Description"');
    await waitForSelected(t, 'Description');
    await longSwipeRight(t, t.page.getByTestId('course-cover'));
    await expectStaysOn(t, route, 'a right swipe on the cover');

    // On "Contents" it goes back to "Description", and the page stays.
    await t.tap(t.role('tab', 'Contents'));
    await t.waitForText('Reading candles');
    await longSwipeRight(t, t.text('Reading candles').first());
    await waitForSelected(t, 'Description');
    await expectStaysOn(t, route, 'a right swipe on "Contents"');
    await t.waitForText('About Course');
  }),

  scenario('a swipe from the left edge goes back; on Home it does nothing', async (t) => {
    await t.page.setViewportSize({ width: 360, height: 780 });
    await signInLearner(t);
    const home = t.route();
    await drag(t, 3, 240, 400);
    await expectStaysOn(t, home, 'an edge swipe on Home');
    await t.waitForText(HOME_MARK);

    const route = await openCourse(t);
    await t.tap(t.role('tab', 'Contents'));
    await t.waitForText('Reading candles');
    // The finger starts over the lesson list, at the edge: the stack takes it, not the pager.
    const y = (await t.text('Reading candles').first().boundingBox())!.y + 10;
    await drag(t, 3, 240, y);
    await t.waitForRoute(/^\/base/);
    expect(t.route() !== route, 'the edge swipe stayed on the course page');
    await t.waitForText(HOME_MARK);
    await expectAccessible(t, 'Home after an edge swipe back');
  }),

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

    // A long right swipe on the first page has nowhere to go and stays on My Courses.
    const route = t.route();
    await longSwipeRight(t, t.text('Free Trading Webinar').first());
    await expectStaysOn(t, route, 'a right swipe on "Free Courses"');
    await waitForSelected(t, 'Free Courses');
    await t.waitForText('Free Trading Webinar');
  }),
];
