// The address verification on the firebase backend: the Auth emulator keeps the mail the sign-up
// sent, and opening its link is what the person does in their mail.
import { expectAccountVerified, NOT_VERIFIED, signUp, tapTab } from '../flows';
import { expect, expectEqual, scenario } from '../lib';
import { oobCodes } from './backend';

export default [
  scenario(
    'a sign-up is mailed a verification link; once opened, the account says no more',
    async (t) => {
      const user = {
        name: 'Kavya Nair',
        email: 'kavya.emu@example.test',
        password: 'secret-pass-3',
      };
      await signUp(t, user);
      await tapTab(t, 'Account');
      await t.waitForText(NOT_VERIFIED);

      const mails = async () =>
        (await oobCodes()).filter(
          (c) => c.email === user.email && c.requestType === 'VERIFY_EMAIL',
        );
      expectEqual((await mails()).length, 1, 'verification mails the sign-up sent');
      await t.tap('Send again');
      await t.waitForText(`Verification email sent to ${user.email}`);
      expectEqual((await mails()).length, 2, 'verification mails after sending again');

      const opened = await fetch((await mails())[1].oobLink);
      expect(opened.ok, `the verification link answered ${opened.status}`);
      await expectAccountVerified(t, user.email);
    },
  ),
];
