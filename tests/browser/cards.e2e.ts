// Course cards and covers measured as drawn, on two phone widths: Home's cards stand clear of
// the screen's edges with their cover centred, and the course page's cover spans the width.
import { signInLearner } from './flows';
import { expect, scenario, type TestContext } from './lib';

const WIDTHS = [360, 412];
const COURSE = 'Data Decoding Masterclass';

type Box = { x: number; y: number; width: number; height: number };

async function setWidth(t: TestContext, width: number): Promise<void> {
  await t.page.setViewportSize({ width, height: 800 });
  await t.page.waitForFunction((w) => window.innerWidth === w, width);
}

/** The card of the named course and its cover picture's box (the card's first child). */
async function cardAndCover(t: TestContext, name: string): Promise<{ card: Box; cover: Box }> {
  // No named functions inside: the page does not have the test's helpers.
  return t
    .button(new RegExp(name))
    .first()
    .evaluate((el) => {
      const c = el.getBoundingClientRect();
      const p = el.firstElementChild!.getBoundingClientRect();
      return {
        card: { x: c.x, y: c.y, width: c.width, height: c.height },
        cover: { x: p.x, y: p.y, width: p.width, height: p.height },
      };
    });
}

const near = (a: number, b: number) => Math.abs(a - b) <= 1;

export default [
  scenario('course cards and covers keep their sizes at 360 and 412 px', async (t) => {
    await setWidth(t, WIDTHS[0]);
    await signInLearner(t);
    for (const w of WIDTHS) {
      await setWidth(t, w);
      await t.waitForText(COURSE);
      // The cards' sizes follow the window's on the next draw: wait for a cover of 0.9w.
      const { card, cover } = await t.poll(
        () => cardAndCover(t, COURSE),
        (b) => near(b.cover.width, 0.9 * w),
      );
      const sides = [card.x, w - (card.x + card.width)];
      expect(
        sides.every((s) => s >= 0.02 * w) && near(sides[0], sides[1]),
        `at ${w} px the card stands ${sides.join(' and ')} px from the edges`,
      );
      const coverSides = [cover.x - card.x, card.x + card.width - (cover.x + cover.width)];
      expect(
        near(coverSides[0], coverSides[1]) && near(coverSides[0], 0.0243 * w),
        `at ${w} px the cover sits ${coverSides.join(' and ')} px inside the card`,
      );
      expect(
        near(cover.width, 0.9 * w) && near(cover.height, 0.52 * w),
        `at ${w} px the cover is ${cover.width} by ${cover.height}`,
      );
      expect(card.height >= 0.799 * w - 1, `at ${w} px the card is ${card.height} high`);
      await t.screenshot(`home cards at ${w}`);
    }

    const card = t.text(COURSE).first();
    await card.scrollIntoViewIfNeeded();
    await t.tap(card);
    await t.waitForText('About Course');
    for (const w of WIDTHS) {
      await setWidth(t, w);
      const cover = await t.poll(
        () =>
          t.page
            .getByTestId('course-cover')
            .first()
            .evaluate((el) => {
              const r = el.firstElementChild!.getBoundingClientRect();
              return { x: r.x, y: r.y, width: r.width, height: r.height };
            }),
        (b) => !!b && near(b.width, w),
      );
      expect(
        !!cover && near(cover.x, 0) && near(cover.width, w) && near(cover.height, 0.559 * w),
        `at ${w} px the course cover is ${JSON.stringify(cover)}`,
      );
      await t.screenshot(`course page at ${w}`);
    }
  }),
];
