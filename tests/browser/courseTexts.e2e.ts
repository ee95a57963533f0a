// "Show more" as the browser lays the text out: the course page's "About Course" text of three
// lines collapses to two with the link; the one-line title shows whole.
import { signInLearner } from './flows';
import { expect, scenario, type TestContext } from './lib';

const COURSE = 'Data Decoding Masterclass';

/** How many lines the visible element holding this text takes, as the browser drew it. */
async function drawnLines(t: TestContext, text: RegExp): Promise<number> {
  return t
    .text(text)
    .first()
    .evaluate((el) => {
      // The texts' own boxes: the link is a button, whose box is a whole line high and so
      // starts above the letters beside it.
      const tops = new Set<number>();
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of Array.from(range.getClientRects())) {
          if (r.width > 0) tops.add(Math.round(r.top));
        }
      }
      return tops.size;
    });
}

export default [
  scenario('the course page collapses only what takes more than two lines', async (t) => {
    await t.page.setViewportSize({ width: 360, height: 760 });
    await signInLearner(t);
    const card = t.text(COURSE).first();
    await card.scrollIntoViewIfNeeded();
    await t.tap(card);
    await t.waitForText('About Course');

    // The laid-out texts decide: only "About Course" (three lines) gets the link. (The link is a
    // button; the page's measuring copies, out of sight, are not.)
    const more = t.button('Show more');
    await more.first().waitFor();
    expect((await more.count()) === 1, 'more than one "Show more"');
    const collapsed = await drawnLines(t, /Learn at your own pace.*Show more/s);
    expect(collapsed <= 2, `the collapsed text takes ${collapsed} lines`);
    await t.screenshot('about course collapsed');

    await t.tap(more.first());
    await t.waitForText(/Lifetime access on the app\.\s*Show less/);
    const expanded = await drawnLines(t, /Lifetime access on the app\.\s*Show less/);
    expect(expanded >= 3, `the expanded text takes ${expanded} lines`);
    await t.tap(t.button('Show less'));
    await more.first().waitFor();
  }),
];
