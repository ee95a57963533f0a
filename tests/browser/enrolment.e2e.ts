// The free-course application as a learner walks it: the form, the status screen and the grants,
// with the staff page's tab playing the academy that reviews the spreadsheet rows.
import type { Page } from 'playwright-core';

import {
  ADMIN,
  applyForexPending,
  dematForm,
  fillApplication,
  forexForm,
  LEARNER,
  LOCAL_DATA_KEY,
  nextSheetRow,
  PREMIUM,
  seedDocs,
  sheetRowWritten,
  signIn,
  signInLearner,
  startLearningWithGrant,
  submitForPending,
  tapTab,
  waitForGoogleLogin,
  waitForUserDoc,
} from './flows';
import {
  DEFAULT_TIMEOUT,
  expect,
  expectAccessible,
  expectEqual,
  scenario,
  type TestContext,
  within,
} from './lib';

type Worksheet = { title: string; rows: string[][] };

/** The rows of a local spreadsheet's "AppSheet", as the page last saved them. */
async function appSheetRows(t: TestContext, accountType: 'demat' | 'forex'): Promise<string[][]> {
  const raw = await t.page.evaluate((key) => window.localStorage.getItem(key), LOCAL_DATA_KEY);
  const sheets = (
    JSON.parse(raw ?? '{}') as { sheets?: Record<string, { worksheets: Worksheet[] }> }
  ).sheets;
  const sheet = sheets?.[accountType]?.worksheets.find((w) => w.title === 'AppSheet');
  expect(sheet, `no ${accountType} AppSheet in the local data`);
  return sheet!.rows;
}

async function pickPicture(t: TestContext, button: string): Promise<void> {
  await t.tap(t.button(button));
  await t.tap(t.button('Gallery'));
  await t.tap(t.button('Pick picture photo-1.png'));
  await t.waitForText('Edit');
}

async function openStaffTab(t: TestContext): Promise<Page> {
  const staff = await t.context.newPage();
  await staff.goto(t.baseUrl + '/local-staff', { waitUntil: 'load' });
  await staff.getByText('Staff desk').first().waitFor({ timeout: DEFAULT_TIMEOUT });
  return staff;
}

/** The home banner that opens the tutorial, as the seed has it. */
function tutorialBannerLink(): string {
  const banners = Object.values(seedDocs['appbanners/home_screen_banner']) as {
    url: string;
    type: string;
  }[];
  const banner = banners.find((b) => b.type === 'freecoursetutorial');
  expect(banner, 'the seed has a tutorial banner');
  return banner!.url;
}

export default [
  scenario(
    'the tutorial reads in Hindi and English and leads to the broker page and the form',
    async (t) => {
      await signInLearner(t);
      await t.open(`/tutorial?url=${encodeURIComponent(tutorialBannerLink())}`);
      await t.waitForText('Steps to Get Courses for FREE');
      await t.waitForText(/Open account in any of given broker using our link/);
      await t.screenshot('tutorial in English');
      await expectAccessible(t, 'Account-opening tutorial');
      await t.tap(t.button('हिंदी में देखे'));
      await t.waitForText(/दिए गए किसी भी ब्रोकर में हमारे लिंक से अकाउंट खोलें/);
      await t.waitForText('Account Opening LINK');
      await t.screenshot('tutorial in Hindi');
      await t.tap(t.button('Read in English'));
      await t.waitForText(/Deposit Fund and Start Trading/);
      await t.tap(t.button('Account Opening LINK'));
      await t.waitForRoute('/brokerscreen');
      await t.waitForText('Steps to Join Courses For Free');
      await t.page.goBack();
      await t.waitForRoute(/^\/tutorial\?url=/);
      await t.tap(t.button('Fill Account Opening Form'));
      await t.waitForRoute('/joinfreecourse');
      await t.waitForText('Select Account type ?');
    },
  ),

  scenario(
    'a learner whose phone was typed with a leading 0 is approved and gets the courses; a second account cannot claim it',
    async (t) => {
      await signInLearner(t);
      await t.open('/brokerscreen');
      await t.waitForText('Steps to Join Courses For Free');
      await t.screenshot('broker page');
      await expectAccessible(t, 'Broker page');
      await t.tap('✨Already Opened Account using our Link ?');
      await t.waitForRoute('/joinfreecourse');
      await t.waitForText('Premium Membership Registration Form');

      const next = nextSheetRow(await appSheetRows(t, 'demat'));
      const lina = { name: LEARNER.name, email: 'lina.broker@example.test' };
      await fillApplication(t, dematForm(lina, '09876500555', 'DH5555'), pickPicture);
      await t.screenshot('demat form filled');
      await expectAccessible(t, 'Application form');
      await submitForPending(t);
      await t.waitForText('Phone number - 09876500555');
      const rows = await sheetRowWritten(t, () => appSheetRows(t, 'demat'), next);
      // The sheet keeps the phone as typed, as text: the 0 stays, as staff see it at the broker.
      expectEqual(rows[next - 1][4], "'09876500555", 'the key cell');

      const staff = await openStaffTab(t);
      await staff.getByText('Demat applications').first().scrollIntoViewIfNeeded();
      await markStatus(staff, 'demat', next, 'yes');
      await staff.close();

      await t.page.bringToFront();
      await t.open('/applicationstatus');
      await t.waitForText('Approved');
      await expectAccessible(t, 'Application status, approved');
      await startLearningWithGrant(t);

      // Another account types the same phone without the 0: refused, nothing written.
      await tapTab(t, 'Account');
      await t.tap('Logout');
      await waitForGoogleLogin(t);
      await signIn(t, PREMIUM.email, PREMIUM.password);
      await t.open('/joinfreecourse');
      const priya = { name: PREMIUM.name, email: 'priya@example.test' };
      await fillApplication(t, dematForm(priya, '+91 98765 00555', 'DH5556'), pickPicture);
      await t.tap(t.button('Submit'));
      await t.waitForText('This phone number is already linked to another account.');
      await t.screenshot('a second account refused');
      await expectAccessible(t, 'Application form, phone linked elsewhere');
      expectEqual(nextSheetRow(await appSheetRows(t, 'demat')), next + 1, 'no row written');
    },
  ),

  scenario(
    "another learner's approved row is not told to this learner, and an administrator links and unlinks a key",
    async (t) => {
      await signInLearner(t);
      await t.open('/joinfreecourse');
      // The demo row of this phone holds another learner's address.
      await fillApplication(t, dematForm(LEARNER, '9876500001', 'DH1001'), pickPicture);
      // The row is another learner's: its status is theirs, and this learner's application waits.
      await submitForPending(t);
      expect(!(await t.sees('Approved')), "another learner's status is shown");
      await t.screenshot('another learner row not shown');
      await expectAccessible(t, "Application status, another learner's row");

      await t.open('/base?initialIndex=3');
      await t.tap('Logout');
      await waitForGoogleLogin(t);
      await signIn(t, ADMIN.email, ADMIN.password);
      await t.open('/notifications');
      await t.waitForText('Application links');
      await t.type('Application phone or email', '9876500001');
      await t.type('Learner email', LEARNER.email);
      await t.tap(t.button('Link application'));
      await t.waitForText(`9876500001 is linked to ${LEARNER.email}`);
      await t.tap(t.button('Unlink application'));
      await t.waitForText(/^Unlink 9876500001\? The account keeps/);
      await expectAccessible(t, 'Console, confirming an unlink');
      await t.tap(t.button('Yes, unlink'));
      await t.waitForText('9876500001 is no longer linked to any account');
      await t.screenshot('a key unlinked');
    },
  ),

  scenario(
    'a new forex application answered "No" is reviewed by the staff and opens the VIP group',
    async (t) => {
      await signIn(t, 'premium@velmora.test', 'premium123');
      const next = nextSheetRow(await appSheetRows(t, 'forex'));
      const priya = { name: PREMIUM.name, email: 'Priya.Fx@Example.test' };
      await applyForexPending(t, forexForm(priya, '70020001'));
      await expectAccessible(t, 'Application status');
      const after = await sheetRowWritten(t, () => appSheetRows(t, 'forex'), next);
      const row = after[next - 1];
      expectEqual(
        [row[1], row[2], row[3], row[4], row[5]],
        ["'priya.fx@example.test", 'Priya Premium', 'No', '70020001', 'NA'],
        'the new row',
      );

      const staff = await openStaffTab(t);
      await staff.getByText('priya.fx@example.test').first().waitFor({ timeout: DEFAULT_TIMEOUT });
      await staff.getByText('Forex applications').first().scrollIntoViewIfNeeded();
      await markStatus(staff, 'forex', next, 'no');
      await staff.close();

      // A pull down on the screen looks the row up again, without leaving it.
      await t.page.bringToFront();
      await pullDown(t);
      await t.waitForText('Approved but no Fund Deposit is tracked');
      await t.open('/applicationstatus');
      await t.waitForText('Approved but no Fund Deposit is tracked');
      await t.waitForText('Also Opened Demat account using our link ?');
      await t.screenshot('status approved without deposit');
      await expectAccessible(t, 'Application status, approved without deposit');
      await t.tap(t.button('Join Forex VIP Group'));
      await t.waitForRoute(/^\/base/);
      expect(t.route().includes('initialIndex=2'), `the shell opens on Chat: ${t.route()}`);
      await t.waitForText('Chats');
      await t.screenshot('the shell on Chat');
    },
  ),

  scenario(
    'the status screen left open shows the status the staff set in another tab, and the approval comes as a notification',
    async (t) => {
      await signIn(t, 'premium@velmora.test', 'premium123');
      // The Chat tab asks for this device's push token, as a learner's first visit there does.
      await tapTab(t, 'Chat');
      await waitForUserDoc(t, 'premium@velmora.test', (d) => !!d.pushToken, 'has no push token');
      const next = nextSheetRow(await appSheetRows(t, 'forex'));
      await t.open('/joinfreecourse');
      const priya = { name: PREMIUM.name, email: 'priya.open@example.test' };
      await fillApplication(t, forexForm(priya, '70020002'));
      await submitForPending(t);
      await sheetRowWritten(t, () => appSheetRows(t, 'forex'), next);

      // The app's tab is left as it is: no pull, no reopening, not brought to the front.
      const staff = await openStaffTab(t);
      await staff.getByText('Forex applications').first().scrollIntoViewIfNeeded();
      await markStatus(staff, 'forex', next, 'no');
      // The sweep the staff's edit started tells the learner at once, in a banner that goes by
      // itself after a few seconds (or, with the app's tab behind, in the device's tray); the
      // open screen asks the server again within 30 s.
      const banner = t.page
        .getByTestId('in-app-banner')
        .filter({ visible: true, hasText: 'Your application is approved: tap to start learning' });
      const tray = t.button('Open notification: Application Status');
      const told = banner.or(tray).first();
      await told.waitFor({ timeout: within(30_000) });
      await t.screenshot('approval told');
      await t.waitForText('Approved but no Fund Deposit is tracked', within(30_000));
      expectEqual(new URL(t.page.url()).pathname, '/applicationstatus', 'the app tab’s address');
      await t.screenshot('status changed while open');
      // A tap on the notification opens the status screen (a banner may have gone by itself).
      if (await told.isVisible()) {
        await t.tap(told);
        await t.waitForRoute('/applicationstatus');
        await t.waitForText('Approved but no Fund Deposit is tracked');
      }
      await staff.close();
    },
  ),
];

/** A finger drawn down the middle of the screen from near its top. */
async function pullDown(t: TestContext): Promise<void> {
  const cdp = await t.context.newCDPSession(t.page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }],
    });
  await touch('touchStart', 200);
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', 200 + i * 15);
    await t.page.waitForTimeout(16);
  }
  await touch('touchEnd', 350);
  await cdp.detach();
}

/** Sets a row's status cell on the staff page, as the staff do, and waits for the page to confirm. */
async function markStatus(
  staff: Page,
  type: 'demat' | 'forex',
  row: number,
  status: string,
): Promise<void> {
  const cell = staff.getByLabel(`Status of row ${row} of the ${type} sheet`);
  await cell.fill(status);
  await cell.press('Enter');
  await staff
    .getByText(`Row ${row} of the ${type} sheet is now "${status}".`)
    .first()
    .waitFor({ timeout: DEFAULT_TIMEOUT });
}
