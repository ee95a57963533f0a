// The free-course application on the firebase backend: the callables in the Functions emulator
// look rows up in, and write them to, the fake Sheets API that holds the demo spreadsheets. Each
// scenario signs up an account of its own, so that the demo learner's sessions in the other
// roads stay undisturbed.
import * as path from 'node:path';

import { ROOT } from '../builds';
import { fillApplication, signUp, waitForDeviceKey } from '../flows';
import { expectEqual, scenario, type TestContext } from '../lib';
import { appSheetRows, waitForDoc } from './backend';

const counter = (rows: string[][]) => Number(rows[1]?.[11]);

/** The device picker on the web is the browser's file chooser: hand it a demo picture. */
async function pickPicture(t: TestContext, button: string): Promise<void> {
  await t.tap(t.button(button));
  const [chooser] = await Promise.all([
    t.page.waitForEvent('filechooser'),
    t.tap(t.button('Gallery')),
  ]);
  await chooser.setFiles(path.join(ROOT, 'public', 'demo', 'photo-1.png'));
  await t.waitForText('Edit');
}

export default [
  scenario(
    'a learner whose phone has the approved demat row submits and lands on My Courses',
    async (t) => {
      await signUp(t, {
        name: 'Nikhil Rao',
        email: 'demat.emu@example.test',
        password: 'secret-pass-4',
      });
      const uid = (await waitForDeviceKey(t, 'uid')) as string;
      const rowsBefore = appSheetRows('demat');
      await t.open('/joinfreecourse');
      await t.waitForText('Premium Membership Registration Form');
      await fillApplication(t, {
        account: 'Demat Account',
        broker: 'Dhan',
        phone: '9876500001',
        clientId: 'DH1001',
        name: 'Nikhil Rao',
        email: 'demat.emu@example.test',
        traded: 'Yes',
      });
      await pickPicture(t, 'Upload a trade screenshot');
      await t.tap(t.button('Submit'));

      await t.waitForRoute(/^\/base/);
      await t.waitForText('Free Trading Webinar');
      await t.tap(t.role('tab', 'Paid Courses').or(t.text('Paid Courses')).first());
      await t.waitForText('Data Decoding Masterclass');
      await t.waitForText('Swing Trading Blueprint');
      await t.screenshot('my courses after the grant');
      const doc = await waitForDoc(
        `users/${uid}`,
        (d) => Array.isArray(d.purchasedCourses) && d.purchasedCourses.length > 1,
        'was granted no course',
      );
      expectEqual(
        [...(doc.purchasedCourses as string[])].sort(),
        ['datadecoding', 'freewebinar', 'none', 'swing'],
        'the courses the approved row grants',
      );
      expectEqual(appSheetRows('demat'), rowsBefore, 'a found row writes no new one');
    },
  ),

  scenario(
    'a new forex application answered "No" is written to the sheet and shows Verification Pending',
    async (t) => {
      await signUp(t, {
        name: 'Sara Fox',
        email: 'forex.emu@example.test',
        password: 'secret-pass-5',
      });
      const next = counter(appSheetRows('forex'));
      await t.open('/joinfreecourse');
      await fillApplication(t, {
        account: 'Forex Account',
        name: 'Sara Fox',
        email: 'Sara.Fx@Example.test',
        tradingAccount: '70020002',
        deposited: 'No',
      });
      await t.waitForText(/You will get Only Vip group Access now/);
      await t.tap(t.button('Submit'));

      await t.waitForRoute('/applicationstatus');
      await t.waitForText('Verification Pending');
      await t.waitForText(' Email - sara.fx@example.test');
      await t.screenshot('status pending');
      const after = await t.poll(
        async () => appSheetRows('forex'),
        (rows) => counter(rows) === next + 1,
      );
      expectEqual(counter(after), next + 1, 'L2 after the new row');
      const row = after[next - 1] ?? [];
      expectEqual(
        row.slice(1, 6),
        ['sara.fx@example.test', 'Sara Fox', 'No', '70020002', 'NA'],
        `row ${next}, B to F`,
      );
    },
  ),
];
