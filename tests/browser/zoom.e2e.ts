// A 360 px phone's page zoomed to 200 %: 180 CSS px wide, two device pixels to each. Texts keep
// their sizes in CSS px (so zoom enlarges them), and the layout wraps around them instead of
// cutting or squeezing them.
import { HOLDS_PREMIUM, PREMIUM, seedDocs, signIn, signInLearner, tapTab } from './flows';
import { expect, expectAccessible, scenario, type TestContext } from './lib';

const PHONE = { width: 360, height: 760 };
const ZOOMED = { width: 180, height: 380 };
const FREE_COURSE = seedDocs['course_item/freewebinar'] as Record<string, string>;
const PAID_COURSE = seedDocs['course_item/datadecoding'] as Record<string, string>;

type Box = { x: number; y: number; width: number; height: number };

interface Drawn {
  width: number;
  titleSize: number | null;
  titleBox: Box | null;
  button: { box: Box; label: string; scrollWidth: number; clientWidth: number } | null;
  /** Texts whose box hides part of them, or that reach past the screen's sides. */
  cut: string[];
  /** Every visible text and its box. */
  texts: { text: string; box: Box }[];
}

/**
 * Everything measured in one layout: the title's size, the button's box and the texts that
 * something hides. No named functions inside: the page does not have the test's helpers.
 */
async function measure(t: TestContext, buttonName: string | null): Promise<Drawn> {
  return t.page.evaluate((wanted) => {
    // Seen: laid out, not hidden by itself or an ancestor, not left out for screen readers (the
    // measuring copies of a text are).
    const all = Array.from(document.querySelectorAll('body *'));
    const seen = new Set<Element>();
    for (const el of all) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || el.closest('[aria-hidden="true"]')) continue;
      let hidden = false;
      for (let e: Element | null = el; e && !hidden; e = e.parentElement) {
        const style = getComputedStyle(e);
        hidden = style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0';
      }
      if (!hidden) seen.add(el);
    }
    // The course's name in the bar at the top, after the back arrow.
    const title = Array.from(document.querySelectorAll('[data-testid="course-title-bar"] *'))
      .filter((e) => e.childElementCount === 0 && (e.textContent ?? '').trim() !== '')
      .pop();
    const titleRect = title?.getBoundingClientRect();
    const cut: string[] = [];
    const texts: { text: string; box: Box }[] = [];
    for (const el of seen) {
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!own) continue;
      const r = el.getBoundingClientRect();
      texts.push({ text: own, box: { x: r.x, y: r.y, width: r.width, height: r.height } });
      const style = getComputedStyle(el);
      const hides = [style.overflowX, style.overflowY].some((o) => o === 'hidden' || o === 'clip');
      if (hides && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        cut.push(
          `"${own}" is cut (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`,
        );
      }
      // A text in a sideways scroller may run past the screen: it scrolls into view.
      let scrolls = false;
      for (let e = el.parentElement; e && !scrolls; e = e.parentElement) {
        const overflow = getComputedStyle(e).overflowX;
        scrolls = overflow === 'auto' || overflow === 'scroll';
      }
      if (!scrolls && (r.x < -1 || r.x + r.width > window.innerWidth + 1)) {
        cut.push(`"${own}" reaches past the screen (${Math.round(r.x)} to ${Math.round(r.right)})`);
      }
    }
    const buttonEl = wanted
      ? Array.from(document.querySelectorAll('[role="button"]')).find(
          (b) => seen.has(b) && (b.getAttribute('aria-label') ?? '').trim() === wanted,
        )
      : undefined;
    const labelEl = buttonEl
      ? Array.from(buttonEl.querySelectorAll('*')).find(
          (e) => e.childElementCount === 0 && (e.textContent ?? '').trim() !== '',
        )
      : undefined;
    const buttonRect = buttonEl?.getBoundingClientRect();
    return {
      width: window.innerWidth,
      titleSize: title ? parseFloat(getComputedStyle(title).fontSize) : null,
      titleBox: titleRect
        ? { x: titleRect.x, y: titleRect.y, width: titleRect.width, height: titleRect.height }
        : null,
      button:
        buttonRect && labelEl
          ? {
              box: {
                x: buttonRect.x,
                y: buttonRect.y,
                width: buttonRect.width,
                height: buttonRect.height,
              },
              label: labelEl.textContent ?? '',
              scrollWidth: labelEl.scrollWidth,
              clientWidth: labelEl.clientWidth,
            }
          : null,
      cut,
      texts,
    };
  }, buttonName);
}

/**
 * Resizes the window and waits for the page to have drawn at the new width: until `drawn` holds
 * and two measures in a row agree (a pager lays its pages out a draw after its own box).
 */
async function resize(
  t: TestContext,
  size: { width: number; height: number },
  drawn: (m: Drawn) => boolean,
  buttonName: string | null,
): Promise<Drawn> {
  await t.page.setViewportSize(size);
  let last = '';
  return t.poll(
    () => measure(t, buttonName),
    (m) => {
      const same = JSON.stringify(m) === last;
      last = JSON.stringify(m);
      return m.width === size.width && drawn(m) && same;
    },
  );
}

export default [
  scenario(
    'at 200 % zoom the course page keeps its title size and "Join for FREE" whole, and cuts no text',
    async (t) => {
      const zoomed = await t.newDevice('zoomed', undefined, 2);
      try {
        await zoomed.page.setViewportSize(PHONE);
        await signInLearner(zoomed);
        const card = zoomed.text(FREE_COURSE.name).first();
        await card.scrollIntoViewIfNeeded();
        await zoomed.tap(card);
        const join = 'Join for FREE';
        await zoomed.button(join).waitFor();

        const phone = await resize(
          zoomed,
          PHONE,
          (m) => m.titleSize !== null && m.button !== null,
          join,
        );
        const wide = await resize(
          zoomed,
          ZOOMED,
          (m) =>
            m.titleBox !== null &&
            m.titleBox.x + m.titleBox.width <= ZOOMED.width &&
            m.button !== null,
          join,
        );
        await zoomed.screenshot('course page at 180');

        const ratio = wide.titleSize! / phone.titleSize!;
        expect(
          Math.abs(ratio - 1) <= 0.1,
          `the title is ${wide.titleSize} px at 180 px wide, ${phone.titleSize} px at 360`,
        );
        const button = wide.button!;
        expect(
          button.box.x >= -0.5 && button.box.x + button.box.width <= ZOOMED.width + 0.5,
          `"${join}" leaves the screen: ${JSON.stringify(button.box)}`,
        );
        expect(
          button.scrollWidth <= button.clientWidth,
          `"${join}" is clipped: ${button.scrollWidth} px of text in ${button.clientWidth} px`,
        );
        expect(
          wide.cut.length === 0,
          `texts cut at 180 px: ${wide.cut.join('; ').replace(/\s+/g, ' ')}`,
        );
        for (const text of [FREE_COURSE.session, FREE_COURSE.duration, FREE_COURSE.review]) {
          expect(
            wide.texts.some((d) => d.text === text),
            `"${text}" is not shown whole at 180 px`,
          );
        }
        await expectAccessible(zoomed, 'Course page at 200 %');
      } finally {
        await zoomed.context.close();
      }
    },
  ),

  scenario(
    'at 200 % zoom My Courses cards show session, duration and rating whole',
    async (t) => {
      const zoomed = await t.newDevice('zoomed', undefined, 2);
      try {
        await zoomed.page.setViewportSize(PHONE);
        await signIn(zoomed, PREMIUM.email, PREMIUM.password);
        await tapTab(zoomed, 'My Courses');
        await zoomed.tap(
          zoomed.role('tab', 'Paid Courses').or(zoomed.text('Paid Courses')).first(),
        );
        await zoomed.waitForText(PAID_COURSE.name);
        const wanted = [PAID_COURSE.session, PAID_COURSE.duration, PAID_COURSE.review];
        const wide = await resize(
          zoomed,
          ZOOMED,
          // The list has drawn again at this width once its card's name fits in it.
          (m) =>
            m.texts.some(
              (d) => d.text === PAID_COURSE.name && d.box.x + d.box.width <= ZOOMED.width,
            ),
          null,
        );
        await zoomed.screenshot('my courses at 180');
        for (const text of wanted) {
          expect(
            wide.texts.some((d) => d.text === text),
            `"${text}" is not shown whole at 180 px`,
          );
        }
        expect(
          wide.cut.length === 0,
          `texts cut at 180 px: ${wide.cut.join('; ').replace(/\s+/g, ' ')}`,
        );
        await expectAccessible(zoomed, 'My Courses at 200 %');
      } finally {
        await zoomed.context.close();
      }
    },
    HOLDS_PREMIUM,
  ),
];
