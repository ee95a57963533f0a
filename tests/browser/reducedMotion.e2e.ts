// A person who asked the browser for less motion: Home's greeting is simply there, and the banner
// carousel stands still until its play button is pressed.
import { HOME_MARK, LEARNER, signIn } from './flows';
import { expect, expectAccessible, expectEqual, scenario, type TestContext, within } from './lib';

/** The name of the banner in the carousel's middle ("Open banner 1 of 6"), found by where it is drawn. */
async function centredBanner(t: TestContext): Promise<string | null> {
  return t.page.getByTestId('banner-carousel').evaluate((carousel) => {
    const box = carousel.getBoundingClientRect();
    const middle = box.left + box.width / 2;
    let best: { name: string | null; off: number } = { name: null, off: Infinity };
    for (const page of Array.from(carousel.querySelectorAll('[aria-label^="Open banner"]'))) {
      const r = page.getBoundingClientRect();
      const off = Math.abs(r.left + r.width / 2 - middle);
      if (off < best.off) best = { name: page.getAttribute('aria-label'), off };
    }
    return best.name;
  });
}

/** How opaque the element showing this text is drawn, its fading ancestors included. */
async function opacityOf(t: TestContext, text: string): Promise<number> {
  return (await t.waitForText(text)).evaluate((el) => {
    let opacity = 1;
    for (let node: Element | null = el; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });
}

// The carousel's own pace: a turn every 3.5 s, taking 1 s.
const TWO_TURNS_MS = 2 * (3500 + 1000);

export default [
  scenario('with reduced motion Home stands still until "Play banners" is pressed', async (t) => {
    await t.page.setViewportSize({ width: 360, height: 780 });
    await t.page.emulateMedia({ reducedMotion: 'reduce' });
    await signIn(t, LEARNER.email, LEARNER.password);
    expectEqual(await opacityOf(t, HOME_MARK), 1, "the greeting's opacity as it first shows");

    const first = await centredBanner(t);
    expectEqual(first, 'Open banner 1 of 6', 'the banner centred at first');
    // A moving carousel turns twice in this time; this one must not turn at all.
    const later = await t.poll(
      () => centredBanner(t),
      (name) => name !== first,
      within(TWO_TURNS_MS),
    );
    expectEqual(later, first, 'the banner centred after two turns of time');
    await t.screenshot('home, banners still');
    await expectAccessible(t, 'Home with reduced motion');

    await t.tap(t.button('Play banners'));
    await t.button('Pause banners').waitFor();
    const played = await t.poll(
      () => centredBanner(t),
      (name) => name !== first,
      within(TWO_TURNS_MS),
    );
    expect(played !== first, 'the carousel did not turn once "Play banners" was pressed');
  }),
];
