// A new learner deletes the account from Account: the app is back on the login screen, and the
// same address and password no longer sign in.
import { WRONG_CREDENTIALS_TEXT } from '../../src/providers/login_provider/errors';
import {
  emailInput,
  localDocs,
  openEmailScreen,
  passwordInput,
  signUp,
  submitButton,
  switchToLogin,
  tapTab,
  waitForGoogleLogin,
} from './flows';
import { expect, expectAccessible, scenario } from './lib';

/**
 * One set of credentials serves the sign-up, the deletion dialog and the last sign-in, so a
 * refusal at the end can't come from a mistyped address or password.
 */
const LEAVER = { name: 'Leaving Learner', email: 'leaving@example.test', password: 'leave-me-1' };

export default [
  scenario('a new account deletes itself and can no longer sign in', async (t) => {
    await signUp(t, LEAVER);
    await tapTab(t, 'Account');
    // The page shows the name in capitals: "Leaving Learner" is awaited as "LEAVING LEARNER".
    await t.waitForText('LEAVING LEARNER');
    await t.tap('Delete account');
    await t.waitForText('Delete your account?');
    await t.waitForText('• your lesson progress and course access');
    await expectAccessible(t, 'Delete account dialog');
    await t.screenshot('delete account');
    await t.type('Password', LEAVER.password);
    await t.tap('Delete my account');

    await waitForGoogleLogin(t);
    await t.waitForText('Your account has been deleted.');
    await expectAccessible(t, 'Google login after deletion');
    // The documents are read once, without polling, so this has to come after the waits for the
    // login screen and the deletion message.
    const docs = await localDocs(t);
    // The search goes by address across all documents, since the test never learns the account's
    // document id.
    expect(
      !Object.values(docs).some((d) => d.email === LEAVER.email),
      'a document of the deleted account is left',
    );

    await openEmailScreen(t);
    await switchToLogin(t);
    await emailInput(t).fill(LEAVER.email);
    await passwordInput(t).fill(LEAVER.password);
    await t.tap(submitButton(t));
    await t.waitForText(WRONG_CREDENTIALS_TEXT);
    await t.expectRedStrip(WRONG_CREDENTIALS_TEXT);
    // The refused sign-in must also leave the learner on the login route.
    await t.waitForRoute('/login');
    await t.screenshot('deleted account cannot sign in');
  }),
];
