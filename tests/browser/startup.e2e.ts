// The page before the app: what a first load shows while the app's code is still on its way.
import { waitForGoogleLogin } from './flows';
import { expect, expectEqual, scenario, within } from './lib';

const LOADING = 'Loading Velmora…';

export default [
  scenario(
    'until the app draws, the page shows the splash colour and a loading line',
    async (t) => {
      // Hold the app's scripts back, as a bundler still building (or a slow network) does.
      let release: () => void = () => {};
      const held = new Promise<void>((r) => (release = r));
      await t.page.route(/\.m?js(\?|$)/, async (route) => {
        await held;
        await route.continue();
      });
      await t.page.goto(t.baseUrl + '/', { waitUntil: 'commit' });
      await t.waitForText(LOADING);
      // It fades in only when the wait is long enough to notice.
      await t.page.waitForFunction(
        () => getComputedStyle(document.getElementById('page-loading')!).opacity === '1',
        undefined,
        { timeout: within(5_000) },
      );
      const background = await t.page.evaluate(
        () => getComputedStyle(document.body).backgroundColor,
      );
      expectEqual(background, 'rgb(255, 255, 255)', "the page's background before the app draws");
      await t.screenshot('page loading');

      release();
      await waitForGoogleLogin(t);
      expect(!(await t.sees(LOADING)), 'the loading line stayed once the app had drawn');
      expectEqual(
        await t.page.locator('#page-loading').count(),
        0,
        'loading elements left in the page',
      );
    },
  ),
];
