// A walk through the screens the other scenarios do not stop at: each is checked for what it
// shows and by the accessibility check, and kept as a portrait screenshot (artifacts/screenshots/).
import {
  ADMIN,
  HOME_MARK,
  openEmailScreen,
  seedDocs,
  signIn,
  signInLearner,
  tapTab,
  waitForGoogleLogin,
  waitForHome,
} from './flows';
import { DEFAULT_TIMEOUT, expectAccessible, scenario } from './lib';

/** The lesson the single video page plays, as the seed's video list has it. */
const candles = Object.values(
  seedDocs['courses/datadecoding'] as Record<string, { name: string; url: string }>,
).find((v) => v.name === 'Reading candles')!;

export default [
  scenario('an administrator: the Chat tab and the console', async (t) => {
    await signIn(t, ADMIN.email, ADMIN.password);
    await expectAccessible(t, 'Home of an administrator');
    await tapTab(t, 'Chat');
    await t.role('heading', 'Chats').waitFor({ timeout: DEFAULT_TIMEOUT });
    await t.waitForNoText(HOME_MARK);
    await t.screenshot('chat tab');
    await expectAccessible(t, 'Chat tab');
    await t.tap(t.text('Premium Group').first());
    await t.waitForRoute('/premiumgroup');
    await t.input('Message').waitFor({ timeout: DEFAULT_TIMEOUT });
    await expectAccessible(t, 'Chat screen of an administrator');
    await t.page.goBack();
    await tapTab(t, 'Account');
    await t.waitForText(`Email : ${ADMIN.email}`);
    await expectAccessible(t, 'Account tab');
    await t.tap('notificaton');
    await t.waitForRoute('/notifications');
    await t.role('heading', 'Create Notification').waitFor({ timeout: DEFAULT_TIMEOUT });
    await t.screenshot('notification console');
    await expectAccessible(t, 'Notification console');
  }),

  scenario('a learner: the login mode, a single video, not found', async (t) => {
    await t.open('/');
    await waitForGoogleLogin(t);
    await expectAccessible(t, 'Google login');
    await openEmailScreen(t);
    await expectAccessible(t, 'Sign-up mode');
    await t.tap(t.text('LOGIN'));
    await t.waitForText('Signin to Continue');
    await t.screenshot('login mode');
    await expectAccessible(t, 'Login mode');

    await signInLearner(t);
    await expectAccessible(t, 'Home of a learner');
    await t.tap(t.text('Data Decoding Masterclass').first());
    await t.waitForText('About Course');
    await expectAccessible(t, 'Course detail, About');
    await t.tap('Contents');
    await t.waitForText('Reading candles');
    await expectAccessible(t, 'Course detail, Contents');
    await t.tap(t.text('Reading candles').first());
    await t.waitForText('Video Player');
    await t.css(`iframe[src*="${candles.url}"]`).first().waitFor({ timeout: DEFAULT_TIMEOUT });
    await t.screenshot('single video');
    await expectAccessible(t, 'Single video');
    await t.page.goBack();
    await t.page.goBack();
    await waitForHome(t);
    await tapTab(t, 'My Courses');
    await t.waitForNoText(HOME_MARK);
    await expectAccessible(t, 'My Courses of a learner');

    await t.open('/this-page-does-not-exist');
    await t.waitForText('This page does not exist.');
    await t.screenshot('not found');
    await expectAccessible(t, 'Not found');
    await t.tap('Go to the home screen');
    // The splash it leads to finds the session and opens Home.
    await waitForHome(t);
    await t.waitForRoute(/^\/base/);
    await t.screenshot('after not found');
  }),
];
