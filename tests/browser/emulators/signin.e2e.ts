// Getting in on the firebase backend: the web app against the Auth, Firestore and Functions
// emulators, checked against what the emulators hold.
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';

import {
  deviceKeys,
  emailInput,
  expectSignedOutByAnotherDevice,
  GOOGLE_BUTTON,
  HOLDS_PREMIUM,
  LEARNER,
  openEmailScreen,
  PREMIUM,
  seedUser,
  signIn,
  signInLearner,
  signUp,
  switchToLogin,
  tapTab,
  waitForDeviceKey,
  waitForGoogleLogin,
  waitForHome,
} from '../flows';
import { expect, expectEqual, scenario, type TestContext, within } from '../lib';
import { mergeTextFields, oobCodes, waitForDoc } from './backend';

type Doc = Record<string, unknown>;

/** The signed-in user's document once the app has recorded this device's session in it. */
async function sessionDoc(t: TestContext, what: (d: Doc) => boolean = () => true): Promise<Doc> {
  const uid = (await waitForDeviceKey(t, 'uid')) as string;
  const session = await waitForDeviceKey(t, 'currentSessionId');
  return waitForDoc(
    `users/${uid}`,
    (d) => d.currentSessionId === session && what(d),
    `does not hold this device's session id ${String(session)}`,
  );
}

/** Taps the Google button and returns the Auth emulator's account chooser that opens. */
async function openChooser(t: TestContext): Promise<Page> {
  const [popup] = await Promise.all([
    t.context.waitForEvent('page', { timeout: within(15_000) }),
    t.tap(t.button(GOOGLE_BUTTON).or(t.text(GOOGLE_BUTTON)).first()),
  ]);
  await popup.waitForLoadState('domcontentloaded');
  return popup;
}

export default [
  scenario('e-mail sign-up lands on Home and creates the account and its document', async (t) => {
    const user = { name: 'Meera Iyer', email: 'meera.emu@example.test', password: 'secret-pass-2' };
    await signUp(t, user);
    await t.waitForText('Hi Meera👋');
    await t.screenshot('home after sign-up');
    const doc = await sessionDoc(t);
    // The address goes into the document once it is verified: anyone can sign up with another's.
    expectEqual(
      [doc.email, doc.name, doc.provider],
      [null, user.name, 'EMAIL'],
      'e-mail, name and provider of the new document',
    );
    expectEqual([doc.purchasedCourses, doc.chats], [['none'], ['none']], 'lists of a new user');
  }),

  scenario('the demo learner signs in and Home shows the stored name', async (t) => {
    await signInLearner(t);
    await t.waitForText('Hi Lina👋');
    const keys = await deviceKeys(t);
    expectEqual(keys.uid, seedUser(LEARNER.email).uid, 'stored uid');
    expectEqual(keys.name, LEARNER.name, 'stored name');
    await sessionDoc(t);
    await tapTab(t, 'Account');
    await t.waitForText(LEARNER.name.toUpperCase());
  }),

  scenario('a new Google account from the emulator chooser gets its user document', async (t) => {
    await t.open('/');
    await waitForGoogleLogin(t);
    const chooser = await openChooser(t);
    await chooser.getByRole('button', { name: 'Add new account' }).click();
    // Google's pictures are https addresses; here a picture of the app's own site stands in,
    // the one other kind of address the rules take.
    const photo = '/demo/avatar.svg';
    await chooser.getByLabel('Email').fill('kiran.emu@example.test');
    await chooser.getByLabel('Display name').fill('Kiran Rao');
    await chooser.getByLabel('Profile photo URL').fill(photo);
    await chooser.getByRole('button', { name: /Sign in with Google/i }).click();
    await waitForHome(t);
    await t.waitForText('Hi Kiran👋');
    const doc = await sessionDoc(t, (d) => d.provider === 'GOOGLE');
    expectEqual(
      [doc.purchasedCourses, doc.chats],
      [['none'], ['none']],
      'lists of a new Google user',
    );
    expectEqual(
      [doc.email, doc.name, doc.image_url],
      ['kiran.emu@example.test', 'Kiran Rao', photo],
      "the Google account's e-mail, name and photo",
    );
    expectEqual((await deviceKeys(t)).provider, 'GOOGLE', 'stored provider');
  }),

  scenario(
    'a closed Google popup says "Close and Restart app" in red; the next attempt signs in',
    async (t) => {
      await t.open('/');
      await waitForGoogleLogin(t);
      const first = await openChooser(t);
      await first.close();
      // The SDK waits a few seconds after the popup closes before it gives up on it.
      await t.waitForText('Close and Restart app', within(25_000));
      await t.expectRedStrip('Close and Restart app');
      await t.screenshot('popup closed');

      const asha = seedUser('asha.google@velmora.test');
      const second = await openChooser(t);
      await second.getByText(asha.email as string).click();
      await waitForHome(t);
      await t.waitForText('Hi Asha👋');
      // A returning Google user keeps the lists the document holds.
      const doc = await sessionDoc(t);
      expectEqual(
        doc.purchasedCourses,
        asha.purchasedCourses,
        'stored courses of a returning user',
      );
    },
  ),

  scenario('the password-reset dialog sends the mail and empties the e-mail field', async (t) => {
    await openEmailScreen(t);
    await switchToLogin(t);
    await emailInput(t).fill(LEARNER.email);
    await t.tap('Forgot Password?');
    await t.waitForText('Forgot Your Password');
    await t.tap('Send reset link');
    await t.waitForText('We have sent a link to reset password on your email');
    await t.waitForNoText('Forgot Your Password');
    expectEqual(await emailInput(t).inputValue(), '', 'form e-mail after the reset request');
    const resets = (await oobCodes()).filter(
      (c) => c.email === LEARNER.email && c.requestType === 'PASSWORD_RESET',
    );
    expectEqual(resets.length, 1, 'password-reset mails the Auth emulator sent to the learner');
  }),

  scenario(
    'a sign-in from another device sends this one to the Google login screen',
    async (t) => {
      await signIn(t, PREMIUM.email, PREMIUM.password);
      const doc = await sessionDoc(t);
      await mergeTextFields(`users/${doc.uid as string}`, { currentSessionId: randomUUID() });
      await expectSignedOutByAnotherDevice(t);
      expect(!(await t.sees('Lets Start Learning.')), 'the shell is still shown');
    },
    HOLDS_PREMIUM,
  ),
];
