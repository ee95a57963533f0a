// A walk through the screens the other scenarios do not stop at: each is checked for what it
// shows, and kept as a portrait screenshot (artifacts/screenshots/).
import {
  ADMIN,
  HOME_MARK,
  openEmailScreen,
  seedDocs,
  signIn,
  signInLearner,
  tapTab,
  waitForHome,
} from './flows';
import { DEFAULT_TIMEOUT, scenario } from './lib';

/** The lesson the single video page plays, as the seed's video list has it. */
const candles = Object.values(
  seedDocs['courses/datadecoding'] as Record<string, { name: string; url: string }>,
).find((v) => v.name === 'Reading candles')!;

export default [
  scenario('an administrator: the Chat tab and the console', async (t) => {
    await signIn(t, ADMIN.email, ADMIN.password);
    await tapTab(t, 'Chat');
    await t.role('heading', 'Chats').waitFor({ timeout: DEFAULT_TIMEOUT });
    await t.waitForNoText(HOME_MARK);
    await t.screenshot('chat tab');
    await tapTab(t, 'Account');
    await t.waitForText(`Email : ${ADMIN.email}`);
    await t.tap('notificaton');
    await t.waitForRoute('/notifications');
    await t.role('heading', 'Create Notification').waitFor({ timeout: DEFAULT_TIMEOUT });
    await t.screenshot('notification console');
  }),

  scenario('a learner: the login mode, a single video, not found', async (t) => {
    await openEmailScreen(t);
    await t.tap(t.text('LOGIN'));
    await t.waitForText('Signin to Continue');
    await t.screenshot('login mode');

    await signInLearner(t);
    await t.tap(t.text('Data Decoding Masterclass').first());
    await t.waitForText('About Course');
    await t.tap('Contents');
    await t.tap(t.text('Reading candles').first());
    await t.waitForText('Video Player');
    await t.css(`iframe[src*="${candles.url}"]`).first().waitFor({ timeout: DEFAULT_TIMEOUT });
    await t.screenshot('single video');
    await t.page.goBack();
    await t.page.goBack();
    await waitForHome(t);

    await t.open('/this-page-does-not-exist');
    await t.waitForText('This page does not exist.');
    await t.screenshot('not found');
    await t.tap('Go to the home screen');
    // The splash it leads to finds the session and opens Home.
    await waitForHome(t);
    await t.waitForRoute(/^\/base/);
    await t.screenshot('after not found');
  }),
];
