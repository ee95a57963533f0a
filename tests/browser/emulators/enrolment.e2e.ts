// The free-course application on the firebase backend: the callables in the Functions emulator
// look rows up in, and write them to, the fake Sheets API that holds the demo spreadsheets. Each
// scenario signs up an account of its own, so that the demo learner's sessions in the other
// roads stay undisturbed.
import * as path from 'node:path';

import { ROOT } from '../builds';
import {
  applyForexPending,
  dematForm,
  expectAccountVerified,
  fillApplication,
  forexForm,
  nextSheetRow,
  sheetRowWritten,
  signUp,
  startLearningWithGrant,
  submitForPending,
  waitForDeviceKey,
} from '../flows';
import { expect, expectAccessible, expectEqual, scenario, type TestContext } from '../lib';
import { appSheetRows, interceptSheets, oobCodes, setSheetStatus, waitForDoc } from './backend';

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

/** Opens the verification mail's link, as the person does, and lets the app see it. */
async function verifyByMail(t: TestContext, email: string): Promise<void> {
  const mail = (await oobCodes())
    .filter((c) => c.email === email && c.requestType === 'VERIFY_EMAIL')
    .pop();
  expect(mail, `no verification mail for ${email}`);
  const opened = await fetch(mail!.oobLink);
  expect(opened.ok, `the verification link answered ${opened.status}`);
  await expectAccountVerified(t, email);
}

const rowsHolding = (rows: string[][], column: number, key: string) =>
  rows.filter((r) => r[column] === `'${key}`).length;

export default [
  scenario(
    'a learner whose phone was typed with a leading 0 is approved and gets the courses',
    async (t) => {
      const email = 'demat.emu@example.test';
      await signUp(t, { name: 'Nikhil Rao', email, password: 'secret-pass-4' });
      const uid = (await waitForDeviceKey(t, 'uid')) as string;
      await verifyByMail(t, email);
      const next = nextSheetRow(appSheetRows('demat'));
      await t.open('/joinfreecourse');
      await t.waitForText('Premium Membership Registration Form');
      const nikhil = { name: 'Nikhil Rao', email };
      await fillApplication(t, dematForm(nikhil, '09876500777', 'DH7777'), pickPicture);
      await submitForPending(t);
      const rows = await sheetRowWritten(t, () => appSheetRows('demat'), next);
      expectEqual(rows[next - 1][4], "'09876500777", 'the key cell, as typed and kept as text');

      setSheetStatus('demat', next, 'yes');
      await t.open('/applicationstatus');
      await t.waitForText('Approved');
      await startLearningWithGrant(t);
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
    },
  ),

  scenario(
    'the slow-Sheets double Submit writes one row and the learner sees the status screen',
    async (t) => {
      const email = 'slow.emu@example.test';
      await signUp(t, { name: 'Sara Slow', email, password: 'secret-pass-6' });
      await verifyByMail(t, email);
      const sara = { name: 'Sara Slow', email: 'Sara.Slow@Example.test' };
      const fill = async () => {
        await t.open('/joinfreecourse');
        await fillApplication(t, forexForm(sara, '70020003'));
      };
      // Sheets holds this application's row write for 8 s (other roads run meanwhile).
      let held = false;
      interceptSheets(async (r) => {
        const mine = JSON.stringify(r.body ?? '').includes('sara.slow@example.test');
        if (r.method === 'POST' && r.path.endsWith(':append') && mine && !held) {
          held = true;
          await new Promise((ok) => setTimeout(ok, 8000));
        }
        return undefined;
      });
      try {
        await fill();
        await t.tap(t.button('Submit'));
        await t.poll(
          async () => held,
          (h) => h,
        );
        // The learner gives up on the wait, opens the form again and submits once more.
        await fill();
        await t.tap(t.button('Submit'));
        await t.waitForRoute('/applicationstatus');
        await t.waitForText(' Email - sara.slow@example.test');
        await t.screenshot('status after the second Submit');
        await expectAccessible(t, 'Application status after a repeated Submit');
        const rows = await t.poll(
          async () => appSheetRows('forex'),
          (r) => rowsHolding(r, 1, 'sara.slow@example.test') > 0,
          20000,
        );
        expectEqual(rowsHolding(rows, 1, 'sara.slow@example.test'), 1, 'rows of the application');
      } finally {
        interceptSheets(undefined);
      }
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
      await verifyByMail(t, 'forex.emu@example.test');
      const next = nextSheetRow(appSheetRows('forex'));
      const sara = { name: 'Sara Fox', email: 'Sara.Fx@Example.test' };
      await applyForexPending(t, forexForm(sara, '70020002'));
      // Other roads write rows of their own meanwhile: find this one by its key.
      const after = await t.poll(
        async () => appSheetRows('forex'),
        (rows) => rowsHolding(rows, 1, 'sara.fx@example.test') === 1,
      );
      const at = after.findIndex((r) => r[1] === "'sara.fx@example.test");
      expect(at + 1 >= next, `the row ${at + 1} is at or past L2 ${next}`);
      expect(nextSheetRow(after) > at + 1, `L2 ${nextSheetRow(after)} is past the row ${at + 1}`);
      expectEqual(
        after[at].slice(1, 6),
        ["'sara.fx@example.test", 'Sara Fox', 'No', '70020002', 'NA'],
        `row ${at + 1}, B to F`,
      );
    },
  ),
];
