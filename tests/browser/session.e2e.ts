// Getting in and out: start-up, e-mail sign-up and sign-in, validation, password reset, logout
// and the one-device rule.
import {
  APP_KEY_PREFIX,
  deviceKeys,
  emailInput,
  expectSignedOutByAnotherDevice,
  HOME_MARK,
  LEARNER,
  localDocs,
  LOGIN_ROUTE,
  openEmailScreen,
  OTHER_DEVICE,
  passwordInput,
  restartApp,
  SESSION_KEYS,
  signIn,
  signInLearner,
  signUp,
  submitButton,
  switchToLogin,
  tapTab,
  waitForDeviceKey,
  waitForGoogleLogin,
  waitForHome,
  waitForUserDoc,
} from './flows';
import { DEFAULT_TIMEOUT, expect, expectAccessible, expectEqual, scenario, within } from './lib';

const NEW_USER = { name: 'Asha Verma', email: 'asha@example.test', password: 'secret-pass-1' };

export default [
  scenario(
    'a fresh start draws the Google login screen at once, from the first download',
    async (t) => {
      // Watched from the first script on: whether the splash's ring ever shows, and which scripts
      // the page had asked for when the login button first drew.
      await t.context.addInitScript(() => {
        const w = window as unknown as { __splashRing?: boolean; __scriptsAtLogin?: string[] };
        w.__splashRing = false;
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="splash-progress"]')) w.__splashRing = true;
          if (!w.__scriptsAtLogin && document.querySelector('[aria-label="Continue with Google"]'))
            w.__scriptsAtLogin = performance
              .getEntriesByType('resource')
              .map((e) => new URL(e.name).pathname)
              .filter((p) => /\.m?js$/.test(p));
        }).observe(document, { subtree: true, childList: true });
      });
      await t.open('/');
      await waitForGoogleLogin(t);
      expectEqual(t.route(), LOGIN_ROUTE, 'the address of a fresh start');
      const seen = await t.page.evaluate(() => {
        const w = window as unknown as { __splashRing: boolean; __scriptsAtLogin?: string[] };
        return { ring: w.__splashRing, scripts: w.__scriptsAtLogin ?? [] };
      });
      expect(!seen.ring, 'a splash was drawn before the Google login screen');
      // The page's own scripts only (the entry and what it shares): the backend, its data and
      // the screens after this one come after the screen is drawn.
      const page = await (await t.page.request.get(t.baseUrl + '/')).text();
      const own = [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
      expect(own.length > 0, 'the page names no script');
      const later = seen.scripts.filter((p) => !own.includes(p));
      expectEqual(later, [], 'scripts fetched before the login screen drew');
      for (const text of [
        'Hey There,',
        'Welcome to',
        'Velmora academy',
        'Login / Signup to your account to continue',
      ]) {
        await t.waitForText(text);
      }
      await t.waitForText('Use Email & Password instead');
      await t.screenshot('google login');
    },
  ),

  scenario(
    'a login start left idle fetches the e-mail form and the sign-in flow, not the other screens',
    async (t) => {
      const scripts = () =>
        t.page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((e) => new URL(e.name).pathname)
            .filter((p) => /\.m?js$/.test(p)),
        );
      const has = (list: string[], chunk: string) =>
        list.some((p) => p.split('/').pop()?.startsWith(`${chunk}-`));
      await t.open('/');
      await waitForGoogleLogin(t);
      // Until the idle start has settled (its settling runs from the sign-in chunk) and the
      // login's other road, or the whole screens' chunk, has come.
      const fetched = await t.poll(
        scripts,
        (list) => has(list, 'signInChunk') && (has(list, 'emailScreen') || has(list, 'appScreens')),
      );
      expect(has(fetched, 'emailScreen'), `the e-mail form's chunk was not fetched: ${fetched}`);
      expect(!has(fetched, 'appScreens'), `a login start fetched the screens' chunk: ${fetched}`);
      await t.tap('Use Email & Password instead');
      await t.waitForText('Signup to Continue');
    },
  ),

  scenario('a stored session loads the user before the shell shows', async (t) => {
    await signUp(t, NEW_USER);
    await restartApp(t);
    // The first time the greeting line is drawn, the stored name must already be in it.
    await t.waitForText(HOME_MARK, within(20_000));
    expect(await t.sees('Hi Asha👋'), 'the greeting did not show the stored first name at once');
    expect(!t.route().startsWith(LOGIN_ROUTE), `a stored session went to ${t.route()}`);
  }),

  scenario('reloading the browser on the shell keeps the signed-in user', async (t) => {
    await signUp(t, NEW_USER);
    await t.reload();
    await t.waitForText(HOME_MARK, within(20_000));
    await t.waitForText('Hi Asha👋', within(5_000));
  }),

  scenario(
    'sign-up lands on Home; Account shows the profile; Logout leaves no local key',
    async (t) => {
      await signUp(t, NEW_USER);
      await t.waitForText('Hi Asha👋');
      await t.waitForText('Explore Courses');
      await t.screenshot('home after sign-up');
      await tapTab(t, 'Account');
      await t.waitForText(/Email : asha@example\.test/);
      await t.waitForText('ASHA VERMA');
      await t.waitForExactText(['Premium Member ?', ' : No ']);
      await t.screenshot('account');
      const uid = await waitForDeviceKey(t, 'uid');
      const doc = (await localDocs(t))[`users/${String(uid)}`];
      expect(doc, 'sign-up wrote no user document');
      expectEqual(doc.provider, 'EMAIL', 'provider of the new user document');
      // Not verified yet: the document holds no address.
      expectEqual(doc.email, null, 'address of the new user document');
      expectEqual([doc.purchasedCourses, doc.chats], [['none'], ['none']], 'lists of a new user');

      await t.tap('Logout');
      await waitForGoogleLogin(t);
      // Sign-out clears the store without waiting: wait for it to reach localStorage.
      const left = await t.poll(
        async () =>
          Object.keys(await t.localStorage()).filter(
            (k) => k.startsWith(APP_KEY_PREFIX) || SESSION_KEYS.includes(k),
          ),
        (keys) => keys.length === 0,
      );
      expectEqual(left, [], 'device keys left after logout');
      // and the next start asks for a sign-in again
      await restartApp(t);
      await waitForGoogleLogin(t);
    },
  ),

  scenario('Back after Logout from a second shell shows the Google login screen', async (t) => {
    const expectSignedOutScreen = async (after: string) => {
      await waitForGoogleLogin(t);
      for (const shown of [HOME_MARK, /^Hi /, /Email : /])
        await t.waitForNoText(
          shown,
          DEFAULT_TIMEOUT,
          `${after} showed ${String(shown)} at ${t.route()}`,
        );
      expectEqual(t.route(), LOGIN_ROUTE, `the address after ${after}`);
    };
    // The app was open in this tab before, so Back has an app page to go to.
    await t.open('/');
    await waitForGoogleLogin(t);
    await signInLearner(t);
    // The picture on Home opens a second shell on the Account tab, above the first.
    await t.tap(t.button('Open your account'));
    await t.waitForRoute(/^\/base\?initialIndex=3/);
    await t.waitForText(/Email : learner@velmora\.test/);
    await t.tap('Logout');
    await waitForGoogleLogin(t);

    // Logout left the shells' addresses ahead in the history: Forward brings them back.
    await t.page.goForward();
    await expectSignedOutScreen('Forward');
    await t.page.goBack();
    await expectSignedOutScreen('Back');
    await t.screenshot('back after logout');
    await expectAccessible(t, 'Google login after Logout');
  }),

  scenario('the demo learner signs in with e-mail and password', async (t) => {
    await signInLearner(t);
    const keys = await deviceKeys(t);
    expectEqual(keys.email, LEARNER.email, 'stored e-mail');
    expectEqual(keys.signed_in, true, 'stored signed_in');
    expectEqual(keys.provider, 'EMAIL', 'stored provider');
    for (const k of ['uid', 'image_url', 'currentSessionId'])
      expect(keys[k], `device key "${k}" missing after sign-in`);
  }),

  scenario(
    'a wrong password says so in a sentence, and the strip stays behind when the login then works',
    async (t) => {
      await openEmailScreen(t);
      await switchToLogin(t);
      await emailInput(t).fill(LEARNER.email);
      await passwordInput(t).fill('not-the-password');
      await t.tap(submitButton(t));
      await t.expectRedStrip('Wrong e-mail or password.');
      expect(!(await t.sees(/auth\//)), 'the service code is shown');
      expectEqual(await emailInput(t).inputValue(), LEARNER.email, 'e-mail kept after a failure');
      await expectAccessible(t, 'Login with a failed attempt');

      await passwordInput(t).fill(LEARNER.password);
      await t.tap(submitButton(t));
      await waitForHome(t);
      // Long before its time is up: it left with the login screen.
      expect(!(await t.sees('Wrong e-mail or password.')), 'the failed attempt followed onto Home');
    },
  ),

  scenario('empty fields give the exact validation messages', async (t) => {
    await openEmailScreen(t);
    await t.screenshot('sign-up form');
    // sign-up mode first, everything empty
    await t.tap(submitButton(t));
    await t.waitForExactText('Enter a valid  email, password, name,');
    expectEqual(
      await t.backgroundBehind('Enter a valid email, password, name,'),
      'rgb(143, 27, 19)',
      'sign-up message colour',
    );

    await switchToLogin(t);
    await t.screenshot('login form');
    const cases: { email: string; password: string; message: string }[] = [
      { email: '', password: '', message: 'Enter a valid email , , password ' },
      { email: '', password: 'something', message: 'Enter a valid email ,  ' },
      { email: 'no-at-sign', password: '', message: 'Enter a valid email , , password ' },
    ];
    for (const c of cases) {
      await emailInput(t).fill(c.email);
      await passwordInput(t).fill(c.password);
      await t.tap(submitButton(t));
      await t.waitForExactText(c.message);
      const bg = await t.backgroundBehind(c.message.replace(/\s+/g, ' ').trim());
      expectEqual(bg, 'rgb(15, 132, 52)', `background of ${JSON.stringify(c.message)}`);
    }

    // after failed logins, the sign-up message names only what is invalid now
    await t.tap(t.text('SIGNUP'));
    await t.waitForText('Signup to Continue');
    await t.type('Name', 'Ravi');
    await emailInput(t).fill('');
    await passwordInput(t).fill('');
    await t.tap(submitButton(t));
    await t.waitForExactText('Enter a valid  email, password,');
    expect(t.route().startsWith('/login'), 'a failed validation left the form');
  }),

  scenario('the password-reset dialog sends the mail and empties the e-mail field', async (t) => {
    await openEmailScreen(t);
    await switchToLogin(t);
    await emailInput(t).fill(LEARNER.email);
    await t.tap('Forgot Password?');
    await t.waitForText('Forgot Your Password');
    const dialogEmail = t.input('Enter email');
    expectEqual(
      await dialogEmail.inputValue(),
      LEARNER.email,
      'the dialog shows the e-mail typed in the form',
    );
    await t.screenshot('reset dialog');
    await expectAccessible(t, 'Password-reset dialog');
    await t.tap('Send reset link');
    await t.waitForText('We have sent a link to reset password on your email');
    await t.waitForNoText('Forgot Your Password');
    expectEqual(await emailInput(t).inputValue(), '', 'form e-mail after the reset request');

    // the staff page lists the mail the local backend "sent"
    await t.open('/local-staff');
    await t.waitForText(LEARNER.email);
    await t.screenshot('staff page with reset mail');
  }),

  scenario('a sign-in from another device sends this one to the Google login screen', async (t) => {
    await signInLearner(t);
    const staff = await t.context.newPage();
    await staff.goto(t.baseUrl + '/local-staff', { waitUntil: 'load' });
    await staff
      .getByRole('button', { name: /another device/i })
      .first()
      .click({ timeout: within(15_000) });
    await t.page.bringToFront();
    await expectSignedOutByAnotherDevice(t);
    await staff.close();
  }),

  scenario('signing in again on the same device keeps the session', async (t) => {
    await signIn(t, LEARNER.email, LEARNER.password);
    await tapTab(t, 'Account');
    await t.tap('Logout');
    await waitForGoogleLogin(t);
    await signIn(t, LEARNER.email, LEARNER.password);
    // The session watch compares this device's session with the user document's: wait until
    // both hold the new sign-in's.
    const session = await waitForDeviceKey(t, 'currentSessionId');
    await waitForUserDoc(
      t,
      LEARNER.email,
      (d) => d.currentSessionId === session,
      'never held the new session',
    );
    expect(
      !(await t.sees(OTHER_DEVICE)),
      'a second sign-in on this device looked like another device',
    );
    await waitForHome(t);
  }),
];
