// The app in Hindi as a learner on a phone set to Hindi walks it, at 360 px: each screen shows
// its catalogue's Hindi, no English text of the catalogue that has a Hindi one, Devanagari in
// the font the page brings, and nothing axe finds serious. And the choice on Account: an
// English phone turns Hindi at once and stays so after a restart.
import type { Locator } from 'playwright-core';

import { en } from '../../src/i18n/en';
import { hi } from '../../src/i18n/hi';
import { HOLDS_PREMIUM, LEARNER, PREMIUM, signInLearner, signInWithTexts, tapTab } from './flows';
import { expect, expectAccessible, scenario, type TestContext, within } from './lib';

type Tree = { readonly [key: string]: string | Tree };

/** Every text of a catalogue by its dotted key. */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix + key;
    if (typeof value === 'string') out.set(path, value);
    else for (const [k, v] of flatten(value, `${path}.`)) out.set(k, v);
  }
  return out;
}

const english = flatten(en);
const hindi = flatten(hi as unknown as Tree);

/**
 * The English texts a Hindi screen must not show: those whose Hindi differs (the staff and
 * console pages, and names such as "Google", read the same in both). A text with a
 * placeholder matches whatever was put in it.
 */
const untranslated: { key: string; text: string; source: string }[] = [...english]
  .filter(([key, text]) => hindi.get(key)?.trim() !== text.trim())
  // A text that is only a placeholder and punctuation ("{{n}}.") matches any data.
  .filter(([, text]) => /[A-Za-z]/.test(text.replace(/\{\{\w+\}\}/g, '')))
  .map(([key, text]) => {
    const parts = text.trim().split(/\{\{\w+\}\}/);
    const source = `^${parts.map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.+')}$`;
    return { key, text: text.trim(), source };
  });

/** The texts of the visible text nodes now shown, trimmed. */
async function visibleTexts(t: TestContext): Promise<string[]> {
  return t.page.evaluate(() => {
    const shown: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent) continue;
      if (parent.closest('script, style, noscript')) continue;
      if (!parent.checkVisibility({ visibilityProperty: true })) continue;
      if (parent.getClientRects().length === 0) continue;
      shown.push(text);
    }
    return shown;
  });
}

/** Fails when a visible text is one of the catalogue's English texts that has a Hindi one. */
async function expectNoEnglish(t: TestContext, screen: string): Promise<void> {
  const shown = await visibleTexts(t);
  const found = shown.flatMap((text) =>
    untranslated
      .filter((entry) => new RegExp(entry.source, 's').test(text))
      .map((entry) => `"${text}" (${entry.key})`),
  );
  expect(found.length === 0, `${screen} shows English: ${found.join(', ')}`);
}

/**
 * Until the page has loaded the face it brings for Devanagari, Noto Sans Devanagari, and drawn
 * every visible Devanagari line in it: a line laid out before the face arrived and never again
 * shows boxes, which the font's own measure of the same text tells apart by its width.
 */
async function expectDevanagariFont(t: TestContext, screen: string): Promise<void> {
  const drawn = await t.poll(
    () =>
      t.page.evaluate(async () => {
        await document.fonts.ready;
        let loaded = false;
        document.fonts.forEach((face) => {
          if (
            face.family.replace(/["']/g, '') === 'Noto Sans Devanagari' &&
            face.status === 'loaded'
          )
            loaded = true;
        });
        const canvas = document.createElement('canvas').getContext('2d')!;
        const wrong: string[] = [];
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          const parent = node.parentElement;
          if (!parent || !/[\u0900-\u097F]/.test(text)) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const lines = range.getClientRects();
          // A wrapped line's width is not the text's; one line is enough to tell.
          if (lines.length !== 1) continue;
          const style = getComputedStyle(parent);
          canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          canvas.letterSpacing = style.letterSpacing;
          const width = canvas.measureText(text).width;
          if (Math.abs(width - lines[0].width) > 1.5) {
            wrong.push(
              `"${text}" (${lines[0].width.toFixed(1)} px, in the font ${width.toFixed(1)})`,
            );
          }
        }
        return { loaded, wrong };
      }),
    (d) => d.loaded && d.wrong.length === 0,
    within(10_000),
  );
  expect(drawn.loaded, `${screen}: the Noto Sans Devanagari face never loaded`);
  expect(
    drawn.wrong.length === 0,
    `${screen} draws Devanagari without its font: ${drawn.wrong.join(', ')}`,
  );
}

/** The four checks of a Hindi screen, then its screenshot. */
async function expectHindiScreen(
  t: TestContext,
  screen: string,
  mark: string | Locator,
): Promise<void> {
  if (typeof mark === 'string') await t.waitForText(mark, within(20_000));
  else await mark.first().waitFor({ timeout: within(20_000) });
  await expectNoEnglish(t, screen);
  await expectDevanagariFont(t, screen);
  await expectAccessible(t, `${screen} in Hindi`);
  await t.screenshot(`${screen} in Hindi`);
}

export default [
  scenario(
    'a learner on a Hindi phone reads sign-in, Home, a course, a group chat and the application form in Hindi',
    async (t) => {
      await t.page.setViewportSize({ width: 360, height: 780 });
      await t.open('/');
      await expectHindiScreen(t, 'Login', hi.login.google.useEmail);

      await signInWithTexts(t, hi, PREMIUM.email, PREMIUM.password);
      await expectHindiScreen(t, 'Home', hi.home.startLearning);

      await t.open('/course/datadecoding');
      await expectHindiScreen(t, 'Course page', hi.course.aboutCourse);

      // A learner reads the group (only the staff write in it): its controls speak Hindi.
      await t.open('/premiumgroup');
      await t.waitForText(/Nifty/, within(20_000));
      await expectHindiScreen(t, 'Group chat', t.button(hi.widgets.back));

      await t.open('/joinfreecourse');
      await expectHindiScreen(t, 'Application form', hi.enrolment.form.title);
    },
    { locale: 'hi-IN', ...HOLDS_PREMIUM },
  ),

  scenario(
    'an English phone that chooses हिन्दी on Account shows Home in Hindi at once and after a restart',
    async (t) => {
      await t.page.setViewportSize({ width: 360, height: 780 });
      await signInLearner(t);
      await tapTab(t, 'Account');
      await t.tap(t.button(`${en.common.language}: English`));
      await t.tap(t.role('menuitem', 'हिन्दी'));
      await t.waitForText(hi.account.title);
      await expectDevanagariFont(t, 'Account after the choice');

      // A tab's name also holds its icon's glyph.
      await t.tap(
        t.page.getByRole('tab', { name: hi.navigation.tabs.home }).filter({ visible: true }).last(),
      );
      await t.waitForText(hi.home.startLearning);
      await t.waitForText(hi.home.greeting.replace('{{name}}', LEARNER.name.split(' ')[0]));
      await expectNoEnglish(t, 'Home after the choice');
      await expectDevanagariFont(t, 'Home after the choice');
      await t.screenshot('home after choosing Hindi');

      await t.reload();
      await t.waitForText(hi.home.startLearning, within(20_000));
      await expectNoEnglish(t, 'Home after a restart');
      await expectDevanagariFont(t, 'Home after a restart');
    },
    { locale: 'en-US' },
  ),
];
