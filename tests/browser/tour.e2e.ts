// A walk through the screens the other scenarios do not stop at, keeping a portrait screenshot
// of each (artifacts/screenshots/).
import { ADMIN, openEmailScreen, signIn, signInLearner, tapTab, waitForHome } from './flows';
import { scenario } from './lib';

export default [
  scenario('an administrator: the Chat tab and the console', async (t) => {
    await signIn(t, ADMIN.email, ADMIN.password);
    await tapTab(t, 'Chat');
    await t.sleep(500);
    await t.screenshot('chat tab');
    await tapTab(t, 'Account');
    await t.tap('notificaton');
    await t.waitForRoute('/notifications');
    await t.sleep(500);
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
    await t.screenshot('single video');
    await t.page.goBack();
    await t.page.goBack();
    await waitForHome(t);

    await t.open('/this-page-does-not-exist');
    await t.waitForText('This page does not exist.');
    await t.screenshot('not found');
    await t.tap('Go to the home screen');
    await t.sleep(500);
    await t.screenshot('after not found');
  }),
];
