// The administrator's console as the administrator uses it: the form's checks, a push to a group
// whose devices the staff desk has set up, and grants by e-mail address.
import type { Page } from 'playwright-core';

import { ADMIN, LEARNER, localDocs, signIn, tapTab, waitForUserDoc } from './flows';
import {
  DEFAULT_TIMEOUT,
  expect,
  expectAccessible,
  expectEqual,
  isRed,
  parseColor,
  scenario,
  type TestContext,
  within,
} from './lib';

const ASHA = 'asha.google@velmora.test';
const PREMIUM_EMAIL = 'premium@velmora.test';

/** A strong green, as the success strips are. */
function isGreen(css: string): boolean {
  const c = parseColor(css);
  return !!c && c.g >= 100 && c.g > 2 * c.r && c.g > 1.5 * c.b;
}

async function openConsole(t: TestContext): Promise<void> {
  await signIn(t, ADMIN.email, ADMIN.password);
  await tapTab(t, 'Account');
  await t.tap('notificaton');
  await t.waitForRoute('/notifications');
  await t.waitForText('Create Notification');
}

/** Opens a drop-down by its label and picks an item. */
async function choose(t: TestContext, label: string, item: string): Promise<void> {
  await t.tap(t.button(new RegExp(`^${label}`)));
  await t.tap(t.role('menuitem', item));
}

/**
 * Starts keeping the text of every strip the page shows, in order: a strip replaced at once by
 * the next one is still seen.
 */
async function recordStrips(page: Page): Promise<void> {
  // A script of its own: the test's compiler would add helpers to a function the page lacks.
  await page.evaluate(`(() => {
    const seen = [];
    window.__strips = seen;
    new MutationObserver(() => {
      const strip = document.querySelector('[data-testid="snackbar"]');
      const text = strip ? strip.textContent : null;
      const last = seen[seen.length - 1];
      if (strip && text && (!last || last.text !== text))
        seen.push({ text, color: getComputedStyle(strip).backgroundColor });
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
}

const strips = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __strips: { text: string; color: string }[] }).__strips,
  );

async function openStaffTab(t: TestContext): Promise<Page> {
  const staff = await t.context.newPage();
  await staff.goto(t.baseUrl + '/local-staff', { waitUntil: 'load' });
  await staff.getByText('Staff desk').first().waitFor({ timeout: DEFAULT_TIMEOUT });
  await staff.getByRole('button', { name: 'Show push tokens' }).click();
  return staff;
}

async function seeIn(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: DEFAULT_TIMEOUT });
}

export default [
  scenario(
    'an empty submit shows the four messages and still cleans up, with no "Request Complete"',
    async (t) => {
      await openConsole(t);
      const orphan = 'users/orphan000000000000000000001';
      expect((await localDocs(t))[orphan], 'the seed has a user document without an address');

      await t.tap(t.button('Submit'));
      for (const message of [
        'Please select a user',
        'Please enter a title',
        'Please enter a description',
        'Please select a route',
      ])
        await t.waitForText(message);
      // Nothing was sent: no "Request Complete" beside the messages.
      expect(!(await t.sees(/^Request Complete/)), 'a completion strip shows beside the messages');
      await t.screenshot('empty submit');
      const docs = await t.poll(
        () => localDocs(t),
        (d) => d[orphan] === undefined,
      );
      expect(docs[orphan] === undefined, 'the document without an address is gone');
      expect(
        Object.values(docs).some((d) => d.email === LEARNER.email),
        'the documents with an address stay',
      );
    },
  ),

  scenario(
    'a push to three users on two devices, one of them gone: one red strip, then Success = 1, Failed = 1',
    async (t) => {
      await openConsole(t);
      // The administrator's own sign-in put this browser's token on their document.
      await waitForUserDoc(t, ADMIN.email, (d) => typeof d.pushToken === 'string', 'has no token');

      const staff = await openStaffTab(t);
      await staff
        .getByRole('button', { name: `Give ${LEARNER.email} this browser's token` })
        .click();
      await staff
        .getByRole('button', { name: `Give ${ASHA} the token of a device that is gone` })
        .click();
      await seeIn(staff, `${LEARNER.email}: this browser's token`);
      await seeIn(staff, `${ASHA}: a token of a device that is gone`);
      await seeIn(staff, `${PREMIUM_EMAIL}: no token`);

      await t.page.bringToFront();
      await choose(t, 'Targeted User', 'All User');
      await t.type('Title', 'Market opens');
      await t.type('Description', 'The live class starts in ten minutes');
      await choose(t, 'Route', 'Home');
      // A picture goes with it: uploaded first, its address accepted by the server.
      await t.tap(t.button('Pick a picture'));
      await t.tap(t.button('Pick picture photo-1.png'));
      await t.role('img', 'Picked picture').first().waitFor({ timeout: DEFAULT_TIMEOUT });
      await recordStrips(t.page);
      await t.tap(t.button('Submit'));

      // The administrator and the learner hold this browser's token: one device, one notification.
      const done = 'Request Complete Success = 1, Failed = 1';
      await t.waitForText(done, within(30_000));
      expect(isGreen(await t.backgroundBehind(done)), 'the completion strip is green');
      await t.waitForText('Sent: 1   Failed: 1   Total: 2');
      await t.screenshot('push complete');
      const shown = await strips(t.page);
      const texts = shown.map((s) => s.text);
      const failures = shown.filter((s) => s.text.startsWith('Failed to send notification: '));
      expectEqual(failures.length, 1, `failure strips among ${JSON.stringify(texts)}`);
      expect(isRed(failures[0].color), `the failure strip is red: ${failures[0].color}`);
      expect(
        failures[0].text.includes('UNREGISTERED'),
        `it carries FCM's answer: ${failures[0].text}`,
      );
      expectEqual(texts[texts.length - 1], done, 'the last strip');
      expect(texts.indexOf(failures[0].text) < texts.indexOf(done), 'the failure shows first');

      // The gone device's token is cleared; the others stay.
      await seeIn(staff, `${ASHA}: no token`);
      await seeIn(staff, `${LEARNER.email}: this browser's token`);
      await staff.close();
    },
  ),

  scenario(
    'a grant of both kinds to two addresses split by a bare comma updates both users',
    async (t) => {
      await openConsole(t);
      await t.type('emails', `${LEARNER.email},${ASHA}`);
      await t.type('Course id', 'premiumgroup');
      await choose(t, 'target', 'both');
      await t.tap(t.button('Give access'));
      await t.waitForText('Request Complete');
      expect(isGreen(await t.backgroundBehind('Request Complete')), 'the strip is green');
      await t.screenshot('grant complete');
      for (const email of [LEARNER.email, ASHA]) {
        await waitForUserDoc(
          t,
          email,
          (d) =>
            (d.chats as string[]).includes('premiumgroup') &&
            (d.purchasedCourses as string[]).includes('premiumgroup'),
          'lacks "premiumgroup" in its chats or courses',
        );
      }
    },
  ),

  scenario('a grant to two addresses, one unknown, ends with both outcomes', async (t) => {
    await openConsole(t);
    await expectAccessible(t, 'Console');
    // A blank after the comma is not part of the address, on either side.
    await t.type('emails', `${LEARNER.email}, nobody@velmora.test`);
    await t.type('Course id', 'swing');
    await recordStrips(t.page);
    await t.tap(t.button('Give access'));
    const summary = `${LEARNER.email}: access given; nobody@velmora.test: User not found.`;
    await t.waitForExactText(summary);
    await t.screenshot('grant outcomes');
    // "Request Complete" waits its turn behind the failure's strip.
    await t.waitForExactText('Request Complete', within(15_000));
    const shown = await strips(t.page);
    expectEqual(
      shown.map((s) => s.text),
      ['User not found.', 'Request Complete'],
      'the strips, each in turn',
    );
    expect(isRed(shown[0].color), `the failure strip is red: ${shown[0].color}`);
    // An address failed: the completion is not green.
    expect(isRed(shown[1].color), `"Request Complete" after a failure is red: ${shown[1].color}`);
    await waitForUserDoc(
      t,
      LEARNER.email,
      (d) => (d.purchasedCourses as string[]).includes('swing'),
      'lacks "swing" in its courses',
    );
    await expectAccessible(t, 'Console after a grant');
  }),
];
