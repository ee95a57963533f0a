// Sign-up as a new learner meets it: failures in words, and names of any length.
import {
  emailInput,
  GOOGLE_BUTTON,
  LEARNER,
  openEmailScreen,
  passwordInput,
  submitButton,
  tapTab,
  waitForGoogleLogin,
  waitForHome,
} from './flows';
import { expect, scenario, type TestContext } from './lib';

const USED_ADDRESS_SENTENCE =
  'This e-mail address already has an account. Sign in instead, or use another address.';
const NAME_TOO_LONG = 'Name must be at most 50 characters';

async function fillSignUp(t: TestContext, name: string, email: string): Promise<void> {
  await t.type('Name', name);
  await emailInput(t).fill(email);
  await passwordInput(t).fill('secret-pass-1');
  await t.tap(submitButton(t));
}

/** Where the element showing this text sits, and how tall it is against its font. */
async function box(t: TestContext, text: RegExp) {
  const loc = await t.waitForText(text);
  return loc.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return {
      height: r.height,
      fontSize: parseFloat(getComputedStyle(el).fontSize),
      left: r.left,
      right: r.right,
      viewport: window.innerWidth,
    };
  });
}

async function expectOneLine(t: TestContext, text: RegExp, what: string): Promise<void> {
  const b = await box(t, text);
  expect(
    b.height < 2 * b.fontSize,
    `${what} takes ${b.height}px at a ${b.fontSize}px font: more than one line`,
  );
  expect(
    b.left >= 0 && b.right <= b.viewport,
    `${what} runs off the screen (${b.left} to ${b.right} of ${b.viewport}px)`,
  );
}

export default [
  scenario('a sign-up with an address in use says so in a sentence', async (t) => {
    await openEmailScreen(t);
    await fillSignUp(t, 'Second Learner', LEARNER.email);
    await t.waitForText(USED_ADDRESS_SENTENCE);
    await t.expectRedStrip(USED_ADDRESS_SENTENCE);
    expect(!(await t.sees(/auth\//)), 'an auth code is shown next to the sentence');
    await t.screenshot('address in use');
    await t.waitForRoute('/login');
  }),

  scenario(
    'a name over 50 characters is refused; blanks before a name do not hide it',
    async (t) => {
      await openEmailScreen(t);
      await fillSignUp(t, 'Meera '.repeat(500), 'meera@example.test');
      await t.waitForText(NAME_TOO_LONG);
      await t.screenshot('name too long');
      await t.waitForRoute('/login');

      await t.type('Name', '  Meera Nair');
      await t.tap(submitButton(t));
      await waitForHome(t);
      await t.waitForText('Hi Meera👋');
    },
  ),

  scenario('a 100-character Google name draws on one line on Home and Account', async (t) => {
    const name = 'Zanele' + 'x'.repeat(94);
    await t.open('/');
    await waitForGoogleLogin(t);
    await t.tap(t.button(GOOGLE_BUTTON).or(t.text(GOOGLE_BUTTON)).first());
    await t.waitForText('Choose an account');
    await t.type('E-mail of the new account', 'zanele@example.test');
    await t.type('Name of the new account', name);
    await t.tap('Continue');
    await waitForHome(t);
    await expectOneLine(t, /^Hi Zanelex+👋$/, "Home's greeting");
    await t.screenshot('long name on home');
    await tapTab(t, 'Account');
    await expectOneLine(t, /^ZANELEX+$/, "the account screen's name");
    await t.screenshot('long name on account');
  }),
];
