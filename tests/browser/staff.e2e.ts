// The staff page in a tab of its own plays the academy and the outside services, as another
// device would: the mails it shows, the pushes it sends to the app's tab, the links the app opened.
import type { Page } from 'playwright-core';

import {
  emailInput,
  expectAccountVerified,
  LEARNER,
  NOT_VERIFIED,
  openEmailScreen,
  signIn,
  signInLearner,
  signUp,
  switchToLogin,
  tapTab,
} from './flows';
import { DEFAULT_TIMEOUT, expect, expectEqual, scenario, type TestContext } from './lib';

/** The staff desk in a second tab of the same browser. */
async function openStaffTab(t: TestContext): Promise<Page> {
  const staff = await t.context.newPage();
  await staff.goto(t.baseUrl + '/local-staff', { waitUntil: 'load' });
  await staff.getByText('Staff desk').first().waitFor({ timeout: DEFAULT_TIMEOUT });
  return staff;
}

async function seeIn(page: Page, text: string | RegExp): Promise<void> {
  await page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: DEFAULT_TIMEOUT });
}

export default [
  scenario(
    'a sign-up gets a verification mail whose link, opened in the staff tab, verifies it',
    async (t) => {
      const user = { name: 'Nia Rao', email: 'nia.rao@example.test', password: 'secret-pass-1' };
      await signUp(t, user);
      await tapTab(t, 'Account');
      await t.waitForText(NOT_VERIFIED);
      await t.screenshot('account of an unverified address');

      const staff = await openStaffTab(t);
      const link = staff.getByRole('link', {
        name: `Open the verification link for ${user.email}`,
      });
      await link.first().click({ timeout: DEFAULT_TIMEOUT });
      await seeIn(staff, `The address ${user.email} is verified.`);
      expect(new URL(staff.url()).pathname === '/local-verify', 'the link opened the local page');

      // Back in the app: the tab is built afresh on each visit and reads the address again.
      await t.page.bringToFront();
      await expectAccountVerified(t, user.email);
      await t.screenshot('account once verified');
      await staff.close();
    },
  ),

  scenario('a push tapped in the staff tab opens the course in the app tab', async (t) => {
    await signInLearner(t);
    const staff = await openStaffTab(t);
    await staff.getByLabel('Route (for example /premiumgroup)').fill('/course-zorvik');
    await staff.getByLabel('Title').fill('Zorvik');
    await staff.getByRole('button', { name: 'Send push' }).click();
    await seeIn(staff, "Push sent to the app's other tabs as a tapped notification.");

    await t.waitForRoute('/course-zorvik');
    await t.waitForText('Know More');
    await t.screenshot('course opened by the push');
    // The staff tab handled nothing itself.
    expectEqual(new URL(staff.url()).pathname, '/local-staff', 'the staff tab’s address');
    expect(!(await staff.getByText('Know More').isVisible()), 'the staff tab opened the course');
    await staff.close();
  }),

  scenario('a link the app tab opens shows on the staff page of the other tab', async (t) => {
    await signInLearner(t);
    const staff = await openStaffTab(t);
    await seeIn(staff, 'No links opened yet.');
    await t.page.bringToFront();
    await t.open('/course/swing');
    await t.tap(t.text('Know More').first());
    await seeIn(staff, 'https://example.com/courses/swing');
    await staff.close();
  }),

  scenario('the reset mail’s link sets a new password that signs in', async (t) => {
    await openEmailScreen(t);
    await switchToLogin(t);
    await emailInput(t).fill(LEARNER.email);
    await t.tap('Forgot Password?');
    await t.tap('Send reset link');
    await t.waitForText('We have sent a link to reset password on your email');

    const staff = await openStaffTab(t);
    await staff
      .getByRole('link', { name: `Open the password-reset link for ${LEARNER.email}` })
      .first()
      .click({ timeout: DEFAULT_TIMEOUT });
    await seeIn(staff, `Choose a new password for ${LEARNER.email}.`);
    await staff.getByLabel('New password').fill('brand-new-pass');
    await staff.getByRole('button', { name: 'Save password' }).click();
    await seeIn(staff, 'Your password has been changed. Sign in with the new one.');
    await staff.close();

    await signIn(t, LEARNER.email, 'brand-new-pass');
  }),
];
