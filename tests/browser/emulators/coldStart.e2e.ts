// A cold start against a real backend: the catalogue takes a moment to come, and until it has,
// Home and My Courses show a progress ring, never their "nothing there" texts.
import { HOLDS_PREMIUM, PREMIUM, restartApp, signIn } from '../flows';
import { expect, scenario, type TestContext } from '../lib';

const EMPTY_TEXTS = [
  'No Course available to Purchase',
  "You haven't been assigned a course yet.",
  'No courses have been purchased yet.',
];

/** From the next page load on, notes every one of the texts that is ever drawn. */
async function watchForTexts(t: TestContext, texts: string[]): Promise<void> {
  // No named functions inside: the page does not have the test's helpers.
  await t.context.addInitScript((wanted) => {
    const seen = new Set<string>();
    (window as unknown as { textsSeen: Set<string> }).textsSeen = seen;
    new MutationObserver(() => {
      const now = document.body?.textContent ?? '';
      for (const text of wanted) if (now.includes(text)) seen.add(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, texts);
}

const textsSeen = (t: TestContext) =>
  t.page.evaluate(() => [...(window as unknown as { textsSeen: Set<string> }).textsSeen]);

export default [
  scenario(
    'a cold start shows a progress ring until the courses come',
    async (t) => {
      await t.page.setViewportSize({ width: 360, height: 760 });
      await signIn(t, PREMIUM.email, PREMIUM.password);
      await watchForTexts(t, EMPTY_TEXTS);

      await restartApp(t);
      await t
        .role('progressbar', 'Loading courses')
        .or(t.text('Zorvik Foundations'))
        .first()
        .waitFor();
      await t.screenshot('home cold start');
      await t.waitForText('Zorvik Foundations');
      expect(
        (await textsSeen(t)).length === 0,
        `Home showed ${JSON.stringify(await textsSeen(t))} before the catalogue came`,
      );

      // Straight onto My Courses: its lists are the first to read the catalogue.
      await t.open('/base?initialIndex=1');
      await t
        .role('progressbar', 'Loading courses')
        .or(t.text('Free Trading Webinar'))
        .first()
        .waitFor();
      await t.screenshot('my courses cold start');
      await t.waitForText('Free Trading Webinar');
      expect(
        (await textsSeen(t)).length === 0,
        `My Courses showed ${JSON.stringify(await textsSeen(t))} before the catalogue came`,
      );
    },
    HOLDS_PREMIUM,
  ),
];
