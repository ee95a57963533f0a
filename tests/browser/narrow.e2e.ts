// Small phones: at 320 to 430 px wide the password field keeps its eye inside it and the My
// Courses cards show every attribute whole.
import { openEmailScreen, PREMIUM, seedDocs, signIn, switchToLogin, tapTab } from './flows';
import { expect, scenario, type TestContext, within } from './lib';

const WIDTHS = [320, 375, 430];

type Box = { x: number; y: number; width: number; height: number };

const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function setWidth(t: TestContext, width: number): Promise<void> {
  await t.page.setViewportSize({ width, height: 760 });
  await t.page.waitForFunction((w) => window.innerWidth === w, width);
}

/** The eye's box and the box of the rounded field that holds it. */
async function eyeAndField(t: TestContext): Promise<{ eye: Box; field: Box }> {
  const eye = t.button(/^(Show|Hide) password$/).first();
  await eye.waitFor({ timeout: within(10_000) });
  // No named functions inside: the page does not have the test's helpers.
  return eye.evaluate((el) => {
    const [e, f] = [el.getBoundingClientRect(), el.parentElement!.getBoundingClientRect()];
    return {
      eye: { x: e.x, y: e.y, width: e.width, height: e.height },
      field: { x: f.x, y: f.y, width: f.width, height: f.height },
    };
  });
}

export default [
  scenario('the password eye sits inside its field from 320 to 430 px', async (t) => {
    await setWidth(t, 320);
    await openEmailScreen(t);
    for (const mode of ['sign-up', 'login']) {
      if (mode === 'login') await switchToLogin(t);
      for (const width of WIDTHS) {
        await setWidth(t, width);
        // The form's own sizes follow the window's on the next draw: wait for a field that fits.
        const { eye, field } = await t.poll(
          () => eyeAndField(t),
          (b) => inside(b.eye, b.field) && b.field.x + b.field.width <= width,
        );
        expect(
          inside(eye, field),
          `${mode} at ${width} px: eye ${JSON.stringify(eye)} is outside its field ${JSON.stringify(field)}`,
        );
        expect(
          field.x + field.width <= width,
          `${mode} at ${width} px: the field leaves the screen`,
        );
        if (width === 320) await t.screenshot(`${mode} form at 320`);
      }
    }
  }),

  scenario(
    'My Courses cards show session, duration and rating whole from 320 to 430 px',
    async (t) => {
      const course = seedDocs['course_item/datadecoding'] as Record<string, string>;
      await setWidth(t, 320);
      await signIn(t, PREMIUM.email, PREMIUM.password);
      await tapTab(t, 'My Courses');
      await t.tap(t.role('tab', 'Paid Courses').or(t.text('Paid Courses')).first());
      await t.waitForText(course.name);
      for (const width of WIDTHS) {
        await setWidth(t, width);
        const cardLoc = t.button(new RegExp(course.name)).first();
        for (const text of [course.session, course.duration, course.review]) {
          await cardLoc
            .getByText(text, { exact: true })
            .first()
            .waitFor({ timeout: within(10_000) });
        }
        // Every box comes from one layout, and that layout is of this width: the card is
        // 0.9486 of the window wide once the list has drawn again. Measuring the badge in one
        // draw and the texts in the next compared two widths' layouts.
        const { card, badge, texts } = await t.poll(
          () =>
            cardLoc.evaluate(
              // No named functions inside: the page does not have the test's helpers.
              (el, wanted) => {
                const found: Record<string, { box: Box; cut: boolean }> = {};
                for (const e of Array.from(el.querySelectorAll('*'))) {
                  const s = e.textContent ?? '';
                  if (e.childElementCount > 0 || found[s]) continue;
                  const r = e.getBoundingClientRect();
                  found[s] = {
                    box: { x: r.x, y: r.y, width: r.width, height: r.height },
                    cut: e.scrollWidth > e.clientWidth + 0.5,
                  };
                }
                const r = el.getBoundingClientRect();
                return {
                  card: { x: r.x, y: r.y, width: r.width, height: r.height },
                  badge: found['Start Learning']?.box ?? null,
                  texts: wanted.map((text) => ({
                    text,
                    box: found[text]?.box ?? null,
                    cut: found[text]?.cut ?? false,
                  })),
                };
              },
              [course.session, course.duration, course.review],
            ),
          (m) => Math.abs(m.card.width - 0.9486 * width) < 1.5,
        );
        expect(badge, 'no "Start Learning" badge on the card');
        for (const { text, box, cut } of texts) {
          expect(box, `at ${width} px "${text}" is not on the card`);
          expect(!cut, `at ${width} px "${text}" is cut`);
          expect(inside(box!, card), `at ${width} px "${text}" leaves its card`);
          expect(!overlap(box!, badge!), `at ${width} px "${text}" runs under the badge`);
        }
        await t.screenshot(`my courses at ${width}`);
      }
    },
  ),
];
