// The app's roads that many scenarios walk: getting to the sign-in screens, signing up or in, and
// reading what the local backend keeps in the browser's storage.
import type { en } from '../../src/i18n/en';
import type { Texts } from '../../src/i18n/texts';
import { OUTBOX_KEY_PREFIX } from '../../src/platform/localStoreKeys';
import { DEMO_PASSWORDS, seed } from '../../src/seed/seed';
import { DEFAULT_TIMEOUT, expect, expectEqual, type TestContext, within } from './lib';

// Where the local backend and the app's device store keep their data in localStorage.
export const LOCAL_DATA_KEY = 'velmora.local:data';
export const APP_KEY_PREFIX = 'velmora.app:';
export const SESSION_KEYS = [
  'signed_in',
  'name',
  'email',
  'uid',
  'image_url',
  'provider',
  'phone',
  'isAdmin',
  'pushToken',
  'currentSessionId',
];

export const HOME_MARK = 'Lets Start Learning.';
export const GOOGLE_BUTTON = /Continue with Google/;
export const LOGIN_ROUTE = '/google-login';
export const OTHER_DEVICE = 'Signin from other device detected...(login again)';
export const OFFLINE = 'Check your Internet connection';

export const LEARNER = {
  email: 'learner@velmora.test',
  password: DEMO_PASSWORDS.learner,
  name: 'Lina Learner',
};
export const PREMIUM = {
  email: 'premium@velmora.test',
  password: DEMO_PASSWORDS.premium,
  name: 'Priya Premium',
};
/** A scenario that signs an account in holds it: signed in on two devices at once, the first is signed out. */
export const HOLDS_ADMIN = { holds: 'the administrator account' };
export const HOLDS_PREMIUM = { holds: 'the premium learner account' };

export const ADMIN = {
  email: 'admin@velmora.test',
  password: DEMO_PASSWORDS.admin,
  name: 'Velmora Admin',
};

/** The seeded documents the scenarios compare the screens with. */
export const seedDocs = seed.documents as Record<string, Record<string, unknown>>;

export function seedUser(email: string): Record<string, unknown> {
  const doc = Object.entries(seedDocs).find(
    ([p, d]) => p.startsWith('users/') && d.email === email,
  )?.[1];
  if (!doc) throw new Error(`the seed has no user ${email}`);
  return doc;
}

export function seedCourses(): Record<string, unknown>[] {
  return Object.entries(seedDocs)
    .filter(([p]) => p.startsWith('course_item/'))
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([, d]) => d);
}

export async function waitForGoogleLogin(t: TestContext): Promise<void> {
  await t.waitForText(GOOGLE_BUTTON, within(20_000));
  await t.waitForRoute(LOGIN_ROUTE);
}

export async function waitForHome(t: TestContext): Promise<void> {
  await t.waitForText(HOME_MARK, within(20_000));
}

/** Until the service worker has the page and every chunk this start loaded. */
export async function shellKept(t: TestContext): Promise<void> {
  await t.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const kept = await t.poll(
    () =>
      t.page.evaluate(async () => {
        const names = await caches.keys();
        const cache = names.length > 0 ? await caches.open(names[0]) : undefined;
        const kept = new Set((await cache?.keys())?.map((r) => new URL(r.url).pathname) ?? []);
        const loaded = performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.startsWith('/_expo/'));
        return kept.has('/') && loaded.every((p) => kept.has(p));
      }),
    (ok) => ok,
    within(10_000),
  );
  expect(kept, 'the service worker keeps the page and every chunk of this start');
}

/** Closes and starts the app again on this device: its storage stays, the start is the splash. */
export async function restartApp(t: TestContext): Promise<void> {
  await t.open('/');
}

/** From a fresh start to the e-mail screen, in its sign-up mode. */
export async function openEmailScreen(t: TestContext): Promise<void> {
  await t.open('/');
  await waitForGoogleLogin(t);
  await t.tap('Use Email & Password instead');
  await t.waitForText('Signup to Continue');
}

/** The round arrow under the form. */
export function submitButton(t: TestContext) {
  return t.button(/^(submit|sign ?up|log ?in|sign ?in|continue)$/i).last();
}

export async function switchToLogin(t: TestContext): Promise<void> {
  await t.tap(t.text('LOGIN'));
  await t.waitForText('Signin to Continue');
}

/** The login mode's e-mail input has an example address as its hint; find it by its e-mail type. */
export function emailInput(t: TestContext) {
  return t.page
    .locator('input[type="email"], input[inputmode="email"]')
    .filter({ visible: true })
    .first();
}

export function passwordInput(t: TestContext) {
  return t.page
    .locator(
      'input[type="password"], input[placeholder="**********"], input[placeholder="password"]',
    )
    .filter({ visible: true })
    .first();
}

export async function signUp(
  t: TestContext,
  user: { name: string; email: string; password: string },
): Promise<void> {
  await openEmailScreen(t);
  await t.type('Name', user.name);
  await emailInput(t).fill(user.email);
  await passwordInput(t).fill(user.password);
  await t.tap(submitButton(t));
  await waitForHome(t);
}

export async function signIn(t: TestContext, email: string, password: string): Promise<void> {
  await openEmailScreen(t);
  await switchToLogin(t);
  await emailInput(t).fill(email);
  await passwordInput(t).fill(password);
  await t.tap(submitButton(t));
  await waitForHome(t);
}

/**
 * The e-mail sign-in read in a catalogue's language (the one the page is shown in): from a fresh
 * start through the Google screen's e-mail link and the login mode to Home.
 */
export async function signInWithTexts(
  t: TestContext,
  texts: Texts<typeof en>,
  email: string,
  password: string,
): Promise<void> {
  await t.open('/');
  await t.waitForText(texts.login.google.useEmail, within(20_000));
  await t.tap(texts.login.google.useEmail);
  await t.waitForText(texts.login.form.signupContinue);
  await t.tap(t.text(texts.login.form.loginMode));
  await t.waitForText(texts.login.form.signinContinue);
  await emailInput(t).fill(email);
  await passwordInput(t).fill(password);
  await t.tap(t.button(texts.login.form.submit));
  await t.waitForText(texts.home.startLearning, within(20_000));
}

export async function signInLearner(t: TestContext): Promise<void> {
  await signIn(t, LEARNER.email, LEARNER.password);
}

/** The tab bar's four tabs. */
export async function tapTab(
  t: TestContext,
  label: 'Home' | 'My Courses' | 'Chat' | 'Account',
): Promise<void> {
  const tab = t.page
    .getByRole('tab', { name: label })
    .or(t.page.getByRole('button', { name: label, exact: true }))
    .or(t.page.getByRole('link', { name: label }));
  await t.tap(tab.filter({ visible: true }).last());
}

type Doc = Record<string, unknown>;

/** The local backend's saved documents (path → data), as the page last committed them. */
export async function localDocs(t: TestContext): Promise<Record<string, Doc>> {
  const raw = await t.page.evaluate((key) => window.localStorage.getItem(key), LOCAL_DATA_KEY);
  expect(raw, `the local backend saved nothing under ${LOCAL_DATA_KEY}`);
  return (JSON.parse(raw) as { docs: Record<string, Doc> }).docs;
}

export async function userDocByEmail(t: TestContext, email: string): Promise<Doc | undefined> {
  const docs = await localDocs(t);
  return Object.entries(docs).find(([p, d]) => p.startsWith('users/') && d.email === email)?.[1];
}

/** Waits until the saved user document of this e-mail satisfies a test (writes are saved in the background). */
export async function waitForUserDoc(
  t: TestContext,
  email: string,
  ok: (d: Doc) => boolean,
  what: string,
  timeout = within(10_000),
): Promise<Doc> {
  const last = await t.poll(
    () => userDocByEmail(t, email),
    (d) => !!d && ok(d),
    timeout,
  );
  if (last && ok(last)) return last;
  throw new Error(`user document of ${email} ${what}; it is ${JSON.stringify(last)}`);
}

/** The app's own keys on this device (without their prefix) and their stored values. */
export async function deviceKeys(t: TestContext): Promise<Record<string, unknown>> {
  const all = await t.localStorage();
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(all)) {
    if (!k.startsWith(APP_KEY_PREFIX)) continue;
    try {
      out[k.slice(APP_KEY_PREFIX.length)] = JSON.parse(v);
    } catch {
      out[k.slice(APP_KEY_PREFIX.length)] = v;
    }
  }
  return out;
}

export async function waitForDeviceKey(
  t: TestContext,
  key: string,
  timeout = within(10_000),
): Promise<unknown> {
  const keys = await t.poll(
    () => deviceKeys(t),
    (k) => k[key] !== undefined,
    timeout,
  );
  if (keys[key] !== undefined) return keys[key];
  throw new Error(`device key "${key}" was never written`);
}

/**
 * The app's keys left on this device once a sign-out has cleared them (it does not wait for that).
 * A send the account queued and the server does not have yet stays in the outbox, to go at its
 * next sign-in (the signOutWaiting road): on a busy machine the start's own write can still be
 * there, so outbox entries are not the session's keys.
 */
export async function deviceKeysAfterSignOut(t: TestContext): Promise<string[]> {
  const sessionKeys = async () =>
    Object.keys(await deviceKeys(t)).filter((k) => !k.startsWith(OUTBOX_KEY_PREFIX));
  return t.poll(sessionKeys, (keys) => keys.length === 0, within(10_000));
}

/** The red "other device" strip, the Google login screen, and no device key left. */
export async function expectSignedOutByAnotherDevice(t: TestContext): Promise<void> {
  await t.waitForText(OTHER_DEVICE, within(15_000));
  await t.expectRedStrip(OTHER_DEVICE);
  await t.waitForRoute(LOGIN_ROUTE);
  await t.waitForText(GOOGLE_BUTTON);
  await t.screenshot('signed out by another device');
  expectEqual(await deviceKeysAfterSignOut(t), [], 'device keys after the forced sign-out');
}

export const NOT_VERIFIED = 'Your email address is not verified yet.';

/** Reopens the Account tab (it reads the address afresh) and waits until the line has gone. */
export async function expectAccountVerified(t: TestContext, email: string): Promise<void> {
  await tapTab(t, 'Home');
  await waitForHome(t);
  await tapTab(t, 'Account');
  await t.waitForText(`Email : ${email}`);
  await t.waitForNoText(
    NOT_VERIFIED,
    DEFAULT_TIMEOUT,
    'the verified address still reads as not verified',
  );
}

/** Opens a drop-down of a form and picks one of its items. */
export async function chooseIn(t: TestContext, dropDown: string, item: string): Promise<void> {
  await t.tap(t.button(dropDown));
  await t.tap(t.role('menuitem', item));
}

/** What a learner enters in the free-course application form, by account type. */
export type ApplicationForm =
  | {
      account: 'Demat Account';
      broker: string;
      phone: string;
      clientId: string;
      name: string;
      email: string;
      traded: 'Yes' | 'No';
    }
  | {
      account: 'Forex Account';
      name: string;
      email: string;
      tradingAccount: string;
      deposited: 'Yes' | 'No';
    };

/** Who fills the form: the name and the broker's address typed in it. */
export type Applicant = { name: string; email: string };

/** A demat application at Dhan from one who has traded there. */
export function dematForm(who: Applicant, phone: string, clientId: string): ApplicationForm {
  const { name, email } = who;
  return { account: 'Demat Account', broker: 'Dhan', phone, clientId, name, email, traded: 'Yes' };
}

/** A forex application at Exness from one who has not deposited yet. */
export function forexForm(who: Applicant, tradingAccount: string): ApplicationForm {
  const { name, email } = who;
  return { account: 'Forex Account', name, email, tradingAccount, deposited: 'No' };
}

/** Picks the demo picture through the chooser that a tap on `button` opens. */
export type PicturePicker = (t: TestContext, button: string) => Promise<void>;

/**
 * Fills the open application form, a demat one with its trade screenshot picked by `pick`;
 * screenshots of the page and Submit stay with the caller.
 */
export async function fillApplication(
  t: TestContext,
  form: ApplicationForm,
  pick?: PicturePicker,
): Promise<void> {
  await chooseIn(t, 'Select Account type ?', form.account);
  if (form.account === 'Demat Account') {
    await chooseIn(t, 'Select your Broker', form.broker);
    await t.type('Registered Phone Number of demat account', form.phone);
    await t.type('Client ID', form.clientId);
    await t.type('Your Name', form.name);
    await t.type('Registered email id of demat account', form.email);
    await t.tap(t.role('radio', form.traded));
    if (pick) await pick(t, 'Upload a trade screenshot');
  } else {
    await t.type('Your Name', form.name);
    await t.type('Registered email id of Exness', form.email);
    await t.type('Exness Trading Account Number', form.tradingAccount);
    await t.tap(t.role('radio', form.deposited));
  }
}

/** Submits the filled form and waits for the status screen to show it pending. */
export async function submitForPending(t: TestContext): Promise<void> {
  await t.tap(t.button('Submit'));
  await t.waitForRoute('/applicationstatus');
  await t.waitForText('Verification Pending');
}

/**
 * A forex application that has not deposited, from the form to its pending status: the form says
 * only the VIP group comes now, and the status shows the address in lower case.
 */
export async function applyForexPending(t: TestContext, form: ApplicationForm): Promise<void> {
  await t.open('/joinfreecourse');
  await fillApplication(t, form);
  await t.waitForText(/You will get Only Vip group Access now/);
  await submitForPending(t);
  await t.waitForText(` Email - ${form.email.toLowerCase()}`);
  await t.screenshot('status pending');
}

/** Start Learning on an approved demat status: My Courses lists the free and the paid courses. */
export async function startLearningWithGrant(t: TestContext): Promise<void> {
  await t.tap(t.button('Start Learning'));
  await t.waitForRoute(/^\/base/);
  await t.waitForText('Free Trading Webinar');
  await t.tap(t.role('tab', 'Paid Courses').or(t.text('Paid Courses')).first());
  await t.waitForText('Data Decoding Masterclass');
  await t.waitForText('Swing Trading Blueprint');
  await t.screenshot('my courses after the grant');
}

/** The application sheet's next free row, as its counter cell L2 holds it. */
export const nextSheetRow = (rows: string[][]) => Number(rows[1]?.[11]);

/** Until the sheet's L2 has moved one past `next`, i.e. one row was written; the rows last read. */
export function sheetRowWritten(
  t: TestContext,
  rows: () => string[][] | Promise<string[][]>,
  next: number,
): Promise<string[][]> {
  return t.poll(
    async () => rows(),
    (r) => nextSheetRow(r) === next + 1,
  );
}
