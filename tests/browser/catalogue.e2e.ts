// The catalogue as a learner meets it: the Home tab's greeting, banners and offer, the course
// detail page's prices, and the My Courses lists.
import {
  LEARNER,
  LOCAL_DATA_KEY,
  PREMIUM,
  restartApp,
  seedCourses,
  seedDocs,
  seedUser,
  signIn,
  signInLearner,
  signUp,
  tapTab,
  waitForHome,
} from './flows';
import { expect, expectAccessible, expectEqual, scenario, type TestContext, within } from './lib';

const banners = Object.values(seedDocs['appbanners/home_screen_banner']) as {
  image: string;
  type: string;
}[];

function offeredNames(purchased: string[]): string[] {
  return seedCourses()
    .filter(
      (c) => (!purchased.includes(c.id as string) && c.visibility === true) || c.id === 'zorvik1',
    )
    .map((c) => c.name as string);
}

function notOfferedNames(purchased: string[]): string[] {
  const offered = offeredNames(purchased);
  return seedCourses()
    .map((c) => c.name as string)
    .filter((n) => !offered.includes(n));
}

/** The banner pictures in the page, by address. */
async function bannerSources(t: TestContext): Promise<Set<string>> {
  const srcs = await t.page.evaluate(() =>
    Array.from(document.querySelectorAll('img'))
      .map((i) => i.getAttribute('src') ?? '')
      .concat(
        Array.from(document.querySelectorAll<HTMLElement>('[style*="background-image"]')).map(
          (e) => e.style.backgroundImage,
        ),
      ),
  );
  const found = new Set<string>();
  for (const b of banners) if (srcs.some((s) => s.includes(b.image))) found.add(b.image);
  return found;
}

/** Waits until the banners the carousel draws pass the test, and gives them. */
async function bannersDrawn(t: TestContext, ok: (drawn: Set<string>) => boolean) {
  return t.poll(() => bannerSources(t), ok);
}

async function expectCoursesListed(
  t: TestContext,
  shown: string[],
  hidden: string[],
): Promise<void> {
  for (const name of shown) await t.waitForText(name);
  for (const name of hidden) expect(!(await t.sees(name)), `"${name}" should not be offered`);
}

/** Taps a course card on Home and waits for its detail page. */
async function openCourse(t: TestContext, name: string): Promise<void> {
  const card = t.text(name).first();
  await card.scrollIntoViewIfNeeded();
  await t.tap(card);
  await t.waitForText('About Course');
  await t.waitForRoute(/^\/course\//);
}

/**
 * Writes documents into the local backend's saved data, as another device's write would land:
 * each under a version mark newer than every mark so far, so the app takes them when it starts.
 */
async function writeLocalDocs(
  t: TestContext,
  docs: Record<string, (current: Record<string, unknown> | undefined) => unknown>,
): Promise<void> {
  const raw = await t.page.evaluate((key) => window.localStorage.getItem(key), LOCAL_DATA_KEY);
  expect(raw, `the local backend saved nothing under ${LOCAL_DATA_KEY}`);
  const saved = JSON.parse(raw!) as {
    clock: number;
    docs: Record<string, Record<string, unknown>>;
    stamps?: { docs?: Record<string, string> };
  };
  saved.clock += 1;
  saved.stamps ??= {};
  saved.stamps.docs ??= {};
  for (const [path, make] of Object.entries(docs)) {
    saved.docs[path] = make(saved.docs[path]) as Record<string, unknown>;
    saved.stamps.docs[path] = `${saved.clock}.browsertest`;
  }
  await t.page.evaluate(([key, text]) => window.localStorage.setItem(key, text), [
    LOCAL_DATA_KEY,
    JSON.stringify(saved),
  ] as const);
}

export default [
  scenario('Home greets the learner, runs every banner and offers the right courses', async (t) => {
    await signInLearner(t);
    await t.waitForText('Hi Lina👋');
    await t.waitForText('Explore Courses');
    const owned = seedUser(LEARNER.email).purchasedCourses as string[];
    await expectCoursesListed(t, offeredNames(owned), notOfferedNames(owned));
    await t.waitForText('Zorvik Foundations'); // hidden, yet always offered

    // The carousel draws five pages around the centre one: all six banners but one. It advances
    // by itself (its clock is the unit test's); one advance brings the sixth.
    const expected = new Set(banners.map((b) => b.image));
    const before = await bannersDrawn(t, (drawn) => drawn.size >= 5);
    const after = await bannersDrawn(t, (drawn) => [...drawn].some((b) => !before.has(b)));
    const moved = [...after].some((b) => !before.has(b));
    const seen = new Set([...before, ...after]);
    expectEqual([...seen].sort(), [...expected].sort(), 'banner pictures shown by the carousel');
    expect(moved, 'the carousel did not advance by itself');
    await t.screenshot('home');
    expect(
      (await t.css('img[src*="premium"]').count()) === 0,
      'a learner without "datadecoding" sees the premium picture',
    );
  }),

  scenario(
    'a premium learner sees only the web-link banners and the premium picture',
    async (t) => {
      await signIn(t, PREMIUM.email, PREMIUM.password);
      await t.waitForText('Hi Priya👋');
      const urlBanners = banners.filter((b) => b.type === 'url').map((b) => b.image);
      // With three banners the carousel's five pages show each of them at once, so what it
      // draws now is all it will ever show.
      const seen = await bannersDrawn(t, (drawn) => urlBanners.every((b) => drawn.has(b)));
      expectEqual([...seen].sort(), [...urlBanners].sort(), 'banners shown to a premium learner');
      await t
        .css('img[src*="premium"]')
        .or(t.button(/premium/i))
        .first()
        .waitFor({ timeout: within(10_000) });
      const owned = seedUser(PREMIUM.email).purchasedCourses as string[];
      await expectCoursesListed(t, offeredNames(owned), notOfferedNames(owned));
      await t.screenshot('home premium');
      await expectAccessible(t, 'Home of a premium learner');
    },
  ),

  scenario('a paid course shows its discount and "Know More"', async (t) => {
    await signInLearner(t);
    await openCourse(t, 'Data Decoding Masterclass');
    await t.waitForExactText('  40.0% OFF');
    await t.waitForText('2999');
    await t.waitForText('4999');
    await t.waitForText('Know More');
    expect(!(await t.sees('Join for FREE')), 'a paid course offers "Join for FREE "');
    await t.screenshot('course detail paid');
    await t.tap('Contents');
    await t.waitForText('Reading candles');
    await t.screenshot('course detail contents');
  }),

  scenario('a free course shows FREE, 100% OFF and "Join for FREE "', async (t) => {
    await signInLearner(t);
    await openCourse(t, 'Free Trading Webinar');
    await t.waitForExactText(' FREE ');
    await t.waitForExactText('  100% OFF');
    await t.waitForExactText('Join for FREE ');
    expect(!(await t.sees('Know More')), 'a free course offers "Know More"');
    await t.screenshot('course detail free');
    await expectAccessible(t, 'Course detail of a free course');
    await t.tap(t.text('Join for FREE').first());
    await t.waitForRoute('/brokerscreen');
    await t.screenshot('broker page');
  }),

  scenario('My Courses lists owned courses under the right tab', async (t) => {
    await signIn(t, PREMIUM.email, PREMIUM.password);
    await tapTab(t, 'My Courses');
    await t.waitForText('Free Courses');
    // premium owns freewebinar (free), datadecoding and zorvik (paid), and is a recorded-course student
    await t.waitForText('Free Trading Webinar');
    for (const name of ['Data Decoding Masterclass', 'Zorvik Live Trading Program']) {
      expect(!(await t.sees(name)), `paid course "${name}" listed under Free Courses`);
    }
    await t.screenshot('my courses free');
    await t.tap(t.role('tab', 'Paid Courses').or(t.text('Paid Courses')).first());
    await t.waitForText('Data Decoding Masterclass');
    await t.waitForText('Zorvik Live Trading Program');
    await t.waitForText('Zorvik Recorded Sessions');
    expect(!(await t.sees('Free Trading Webinar')), 'free course listed under Paid Courses');
    expect(!(await t.sees('Swing Trading Blueprint')), 'a course not owned is listed');
    await t.waitForText('Start Learning');
    await t.screenshot('my courses paid');
    await expectAccessible(t, 'My Courses, paid courses');
  }),

  scenario('My Courses empty states, with and without a stored application', async (t) => {
    await signUp(t, { name: 'Neel', email: 'neel@example.test', password: 'neel-pass-1' });
    await tapTab(t, 'My Courses');
    await t.waitForText("You haven't been assigned a course yet.");
    await t.waitForText('Please wait for few days if you have applied for it');
    expect(
      !(await t.sees('Check Application Status')),
      'the status button shows without an application',
    );
    await t.screenshot('my courses empty');
    await expectAccessible(t, 'My Courses, empty');
    await t.tap(t.role('tab', 'Paid Courses').or(t.text('Paid Courses')).first());
    await t.waitForText('No courses have been purchased yet.');
    await t.waitForText('Start your learning journey by purchasing a course today!');

    // an application stored on this device (as the join form leaves it)
    await t.page.evaluate(() =>
      window.localStorage.setItem('velmora.app:accountType', JSON.stringify('demat')),
    );
    await restartApp(t);
    await waitForHome(t);
    await tapTab(t, 'My Courses');
    await t.waitForText("You haven't been assigned a course yet.");
    await t.waitForText('Check Application Status');
    await t.screenshot('my courses applied');
    await t.tap('Check Application Status');
    await t.waitForRoute('/applicationstatus');
  }),

  scenario(
    'a course with a numeric price and an unreadable one leave Home and My Courses whole',
    async (t) => {
      // An owner of free and paid courses, whose My Courses the fault emptied.
      await signIn(t, PREMIUM.email, PREMIUM.password);
      await waitForHome(t);
      const owned = seedUser(PREMIUM.email).purchasedCourses as string[];
      await writeLocalDocs(t, {
        // Typed by hand in the console: numbers where the app keeps texts, a price that is none.
        'course_item/zz-numeric': () => ({
          id: 'numericprice',
          name: 'Numeric Price Course',
          price: 1499,
          orignalprice: 'abc',
          isFree: 'false',
          visibility: true,
          session: 12,
          duration: '6 weeks',
          review: 4.5,
          description: 'Priced by hand',
          quickdetails: 'Priced by hand',
        }),
        // Nothing the app can key it by.
        'course_item/zz-unreadable': () => ({ name: 'Unreadable Course', visibility: true }),
      });
      await restartApp(t);
      await waitForHome(t);
      await expectCoursesListed(
        t,
        [...offeredNames(owned), 'Numeric Price Course'],
        [...notOfferedNames(owned), 'Unreadable Course'],
      );
      expect(!(await t.sees('No Course available to Purchase')), 'Home says it has no course');
      await t.screenshot('home with malformed courses');
      await expectAccessible(t, 'Home with malformed courses');

      await openCourse(t, 'Numeric Price Course');
      await t.waitForExactText('1499');
      await t.waitForExactText('abc');
      expect(!(await t.sees('% OFF')), 'a discount line drawn from a price that is none');
      await t.screenshot('course with a numeric price');
      await expectAccessible(t, 'Course detail with a numeric price');

      await t.page.goBack();
      await waitForHome(t);
      await tapTab(t, 'My Courses');
      const mine = (free: boolean) =>
        seedCourses()
          .filter((c) => owned.includes(c.id as string) && c.isFree === (free ? 'true' : 'false'))
          .map((c) => c.name as string);
      expect(
        mine(true).length > 0 && mine(false).length > 0,
        'the owner has free and paid courses',
      );
      for (const name of mine(true)) await t.waitForText(name);
      await t.tap(t.role('tab', 'Paid Courses').or(t.text('Paid Courses')).first());
      for (const name of mine(false)) await t.waitForText(name);
      expect(!(await t.sees('Unreadable Course')), 'the unreadable course is listed');
      await t.screenshot('my courses with malformed courses');
      await expectAccessible(t, 'My Courses with malformed courses');
    },
  ),
];
