// The app at a keyboard: Enter sends a chat message, and Tab stays on the screen in front.
import { ADMIN, HOLDS_ADMIN, localDocs, signIn, signInLearner } from './flows';
import { expect, expectAccessible, expectEqual, scenario, type TestContext, within } from './lib';

const TYPE_HINT = ' Type something...';

async function groupTexts(t: TestContext, group: string): Promise<string[]> {
  // The closing slash keeps out paths that merely begin alike: only documents under this group's
  // chats count.
  const prefix = `groups/${group}/chats/`;
  return Object.entries(await localDocs(t))
    .filter(([path]) => path.startsWith(prefix))
    .map(([, data]) => String(data.msg));
}

/** Marks every element that can take the focus now, so a later Tab can tell where it lands. */
async function markFocusable(t: TestContext, mark: string): Promise<number> {
  // The callback runs inside the page and cannot see this function's variables, so the attribute's
  // name is handed over as an argument.
  return t.page.evaluate((name) => {
    const all = Array.from(
      document.querySelectorAll<HTMLElement>(
        'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])',
      ),
    ).filter((el) => el.checkVisibility());
    // The marks live on the elements themselves and are lost on a page load, so whoever relies on
    // them must move on by tapping, not with open() or reload().
    for (const el of all) el.setAttribute(name, '');
    return all.length;
  }, mark);
}

export default [
  scenario(
    'in the group chat, Enter sends the typed message and Shift+Enter starts a new line',
    async (t) => {
      await signIn(t, ADMIN.email, ADMIN.password);
      await t.open('/premiumgroup');
      await t.waitForText('Premium Group');
      await expectAccessible(t, 'Chat screen');
      const field = t.input(TYPE_HINT);
      await field.click();
      // Real key presses, unlike fill(), add to what the field holds, so the second line lands
      // after the line break.
      await field.pressSequentially('Levels for today');
      await t.page.keyboard.press('Shift+Enter');
      await field.pressSequentially('Support 22,150');
      // This also shows that Shift+Enter did not send: the field still holds both lines, while a
      // sent message empties it, as checked below.
      expectEqual(
        await field.inputValue(),
        'Levels for today\nSupport 22,150',
        'the field after Shift+Enter',
      );
      await t.page.keyboard.press('Enter');
      // poll() does not throw at its timeout but returns the last list read, so the expect after
      // it is what fails the scenario.
      const texts = await t.poll(
        () => groupTexts(t, 'premiumgroup'),
        (list) => list.includes('Levels for today\nSupport 22,150'),
        within(15_000),
      );
      expect(
        texts.includes('Levels for today\nSupport 22,150'),
        `the message is saved as typed: ${JSON.stringify(texts)}`,
      );
      await t.poll(
        () => field.inputValue(),
        (value) => value === '',
        within(5_000),
      );
      expectEqual(await field.inputValue(), '', 'the field once sent');
      await t.screenshot('sent with enter');
    },
    HOLDS_ADMIN,
  ),

  scenario('Tab on a pushed screen never lands on the screen hidden below it', async (t) => {
    await signInLearner(t);
    // Marking has to come before the tap: once the course is pushed, both screens are in the page
    // and its own controls could be marked too.
    const below = await markFocusable(t, 'data-below');
    expect(below > 0, 'the home screen has something to focus');
    await t.tap(t.text('Swing Trading Blueprint').first());
    await t.waitForText('Description');
    await expectAccessible(t, 'Course detail page');
    // More presses than the pushed screen has stops, so the focus goes round at least once.
    const landed: string[] = [];
    // With 12 marked elements this makes 32 presses.
    for (let press = 0; press < below + 20; press++) {
      await t.page.keyboard.press('Tab');
      const where = await t.page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return null;
        const name = el.getAttribute('aria-label') ?? el.textContent?.slice(0, 40) ?? el.tagName;
        // closest() starts at the element itself, so a marked control counts as well as anything
        // nested in one.
        return { below: el.closest('[data-below]') !== null, shown: el.checkVisibility(), name };
      });
      // Focus on the body or on nothing is no landing; the press still counts towards the bound.
      if (!where) continue;
      landed.push(where.name);
      expect(!where.below, `Tab reached "${where.name}" on the screen below`);
      expect(where.shown, `Tab reached "${where.name}", which is not shown`);
    }
    // Without this, a screen on which Tab reaches nothing would pass, as the checks in the loop
    // would never run.
    expect(landed.length > 0, 'Tab reached something on the pushed screen');
  }),
];
