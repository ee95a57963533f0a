// Every page leads back. Opened straight from its address (a cold start on a named route, as a
// notification or a link does it) there is no page behind it, so its back control must lead to
// the shell; opened by a notification above the shell, back is the shell's tab again.
import { type Page } from 'playwright-core';

import { ADMIN, HOME_MARK, seedDocs, signIn } from './flows';
import { DEFAULT_TIMEOUT, expect, scenario, type TestContext, within } from './lib';

const candles = Object.values(
  seedDocs['courses/datadecoding'] as Record<string, { name: string; url: string }>,
).find((v) => v.name === 'Reading candles')!;

const groupName = (id: string) => String(seedDocs[`chats/${id}`].name);

/** Where back leads: Home, the Chat tab, or any tab of the shell (pages built elsewhere). */
type Landing = 'home' | 'chats' | 'shell';

interface Row {
  address: string;
  /** A text the page shows once it is up, where the page is settled enough to name one. */
  shows?: string;
  lands: Landing;
}

const COURSE_AND_PLAYER_PAGES: Row[] = [
  { address: '/course-zorvik', shows: 'About Course', lands: 'home' },
  { address: '/course/datadecoding', shows: 'About Course', lands: 'home' },
  { address: '/watch/datadecoding?tabIndex=0', shows: 'Course Videos', lands: 'shell' },
  { address: '/zorvik-live', shows: 'Course Videos', lands: 'shell' },
  {
    address: `/video?url=${encodeURIComponent(candles.url)}`,
    shows: 'Video Player',
    lands: 'shell',
  },
  {
    address: `/live?url=${encodeURIComponent(candles.url)}&name=Market%20open`,
    shows: 'Market open',
    lands: 'shell',
  },
];

const CHAT_AND_ENROLMENT_PAGES: Row[] = [
  ...['zorvik', 'premiumgroup', 'forexvipgroup'].map((id): Row => ({
    address: `/${id}`,
    shows: groupName(id),
    lands: 'chats',
  })),
  { address: '/chat/recordedzorvik', shows: groupName('recordedzorvik'), lands: 'chats' },
  { address: '/applicationstatus', lands: 'shell' },
  { address: '/brokerscreen', lands: 'shell' },
  { address: '/joinfreecourse', lands: 'shell' },
  {
    address: `/tutorial?url=${encodeURIComponent('https://youtu.be/Vx1aB2cD3eF')}`,
    lands: 'shell',
  },
  { address: '/notifications', lands: 'shell' },
];

function backControl(t: TestContext) {
  return t.button('Back').first();
}

async function expectLanding(t: TestContext, lands: Landing, from: string): Promise<void> {
  const route = await t.poll(
    async () => t.route(),
    (r) => r.startsWith('/base'),
  );
  expect(route.startsWith('/base'), `back from ${from} led to ${route}, not the shell`);
  if (lands === 'home') await t.waitForText(HOME_MARK);
  if (lands === 'chats') await t.role('heading', 'Chats').waitFor({ timeout: DEFAULT_TIMEOUT });
  // The tab bar is there, whichever tab shows.
  await t.css('[data-testid="shell-tabs"]').first().waitFor({ timeout: DEFAULT_TIMEOUT });
}

async function walk(t: TestContext, rows: Row[]): Promise<void> {
  await signIn(t, ADMIN.email, ADMIN.password);
  for (const row of rows) {
    await t.open(row.address);
    if (row.shows) await t.waitForText(row.shows, within(20_000));
    try {
      await backControl(t).waitFor({ timeout: within(20_000) });
    } catch {
      throw new Error(`${row.address} opened from its address shows no back control`);
    }
    await t.tap(backControl(t));
    await expectLanding(t, row.lands, row.address);
  }
}

async function sendPush(staff: Page, route: string): Promise<void> {
  await staff.getByLabel('Route (for example /premiumgroup)').fill(route);
  await staff.getByLabel('Title').fill('Velmora');
  await staff.getByRole('button', { name: 'Send push' }).click();
  await staff
    .getByText("Push sent to the app's other tabs as a tapped notification.")
    .first()
    .waitFor({ timeout: DEFAULT_TIMEOUT });
}

export default [
  scenario('course and player pages opened from their address lead back to the shell', (t) =>
    walk(t, COURSE_AND_PLAYER_PAGES),
  ),

  scenario('chat and enrolment pages opened from their address lead back to the shell', (t) =>
    walk(t, CHAT_AND_ENROLMENT_PAGES),
  ),

  scenario('a page a notification opens above the shell goes back to the tab below', async (t) => {
    await signIn(t, ADMIN.email, ADMIN.password);
    const staff = await t.context.newPage();
    await staff.goto(t.baseUrl + '/local-staff', { waitUntil: 'load' });
    await staff.getByText('Staff desk').first().waitFor({ timeout: DEFAULT_TIMEOUT });

    for (const route of ['/premiumgroup', '/course-zorvik', '/applicationstatus']) {
      await sendPush(staff, route);
      await t.page.bringToFront();
      await t.waitForRoute(route);
      await t.tap(backControl(t));
      await expectLanding(t, 'home', `${route} opened by a notification`);
    }
    await staff.close();
  }),
];
