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
        // The list's own sizes follow the window's on the next draw: wait for a card that fits.
        const card = await t.poll(
          () => t.button(new RegExp(course.name)).first().boundingBox(),
          (box) => !!box && box.x + box.width <= width,
        );
        const badge = await t.text('Start Learning').first().boundingBox();
        expect(badge, 'no "Start Learning" badge');
        expect(card, 'no course card');
        for (const text of [course.session, course.duration, course.review]) {
          const loc = t.text(text).first();
          await loc.waitFor({ timeout: within(10_000) });
          const cut = await loc.evaluate((el) => el.scrollWidth > el.clientWidth + 0.5);
          expect(!cut, `at ${width} px "${text}" is cut`);
          const box = (await loc.boundingBox())!;
          expect(inside(box, card), `at ${width} px "${text}" leaves its card`);
          expect(!overlap(box, badge), `at ${width} px "${text}" runs under the badge`);
        }
        await t.screenshot(`my courses at ${width}`);
      }
    },
  ),
];
