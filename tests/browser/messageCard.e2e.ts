// A chat's message cards in the browser: the picture full screen, the video that goes on where
// it was on its full-screen page, and the administrator's long-press menu.
import { ADMIN, PREMIUM, signIn } from './flows';
import {
  DEFAULT_TIMEOUT,
  expect,
  expectAccessible,
  scenario,
  type TestContext,
  within,
} from './lib';

interface VideoState {
  paused: boolean;
  time: number;
  /** Whether the element is inside the full-screen page. */
  inDialog: boolean;
}

/** The one <video> element of the group's video card (the web player moves it, never copies it). */
async function videoState(t: TestContext): Promise<VideoState[]> {
  return t.page.evaluate(() =>
    Array.from(document.querySelectorAll('video')).map((v) => ({
      paused: v.paused,
      time: v.currentTime,
      inDialog: v.closest('[aria-label="Full-screen video"]') !== null,
    })),
  );
}

async function openPremiumGroup(t: TestContext, email: string, password: string) {
  await signIn(t, email, password);
  await t.open('/premiumgroup');
  await t.waitForText('Premium Group');
}

export default [
  scenario('a picture opens full screen and closes again', async (t) => {
    await openPremiumGroup(t, PREMIUM.email, PREMIUM.password);
    await t.tap(t.button('Picture, opens full screen').first());
    await t.css('[aria-label="Full-screen picture"]').first().waitFor({ timeout: DEFAULT_TIMEOUT });
    await t.screenshot('picture full screen');
    await t.tap(t.button('Exit full screen'));
    await t.css('[aria-label="Full-screen picture"]').first().waitFor({ state: 'hidden' });
  }),

  scenario(
    'a playing video goes on full screen with the same player, and pauses there',
    async (t) => {
      await openPremiumGroup(t, PREMIUM.email, PREMIUM.password);
      await t.tap(t.button('Play video').first());
      // The demo clip lasts 4 s, less than a busy machine may take to reach the page's pause:
      // played to its end the page would rightly offer Play. Looped, it plays until paused.
      await t.page.evaluate(() => {
        for (const v of Array.from(document.querySelectorAll('video'))) v.loop = true;
      });
      const playing = await t.poll(
        () => videoState(t),
        (v) => v.length === 1 && !v[0].paused && v[0].time > 0.2,
      );
      expect(
        playing.length === 1 && !playing[0].paused,
        `the video plays: ${JSON.stringify(playing)}`,
      );

      await t.tap(t.button('Open full screen').first());
      const moved = await t.poll(
        () => videoState(t),
        (v) => v.length === 1 && v[0].inDialog,
      );
      expect(
        moved.length === 1 &&
          moved[0].inDialog &&
          !moved[0].paused &&
          moved[0].time >= playing[0].time,
        `the full-screen page shows the same element, still playing on: ${JSON.stringify(moved)}`,
      );
      await t.screenshot('video full screen');
      await expectAccessible(t, 'Full-screen video');
      await t.tap(t.button('Pause video').last());
      const paused = await t.poll(
        () => videoState(t),
        (v) => v[0]?.paused === true,
      );
      expect(paused[0]?.paused, `the page's button pauses the video: ${JSON.stringify(paused)}`);

      await t.tap(t.button('Exit full screen'));
      const back = await t.poll(
        () => videoState(t),
        (v) => v.length === 1 && !v[0].inDialog,
      );
      expect(
        back.length === 1 && !back[0].inDialog && back[0].paused,
        `the card shows the video again, paused: ${JSON.stringify(back)}`,
      );
      // The card's button still shows what it showed when the page opened.
      await t.button('Pause video').first().waitFor({ timeout: DEFAULT_TIMEOUT });
    },
  ),

  scenario("an administrator's long press on a text offers copy, delete and edit", async (t) => {
    await openPremiumGroup(t, ADMIN.email, ADMIN.password);
    const text = await t.waitForText(/Nifty levels for today/);
    // Held until the menu shows, without a fixed wait. The list may still settle under the
    // pointer while it loads (a press whose target moves is cancelled, as on a phone), so the
    // press starts once the text stays put, and a press that raised no menu is made again.
    let menu = false;
    for (let attempt = 0; attempt < 3 && !menu; attempt++) {
      const box = await t.poll(
        async () => [await text.boundingBox(), await text.boundingBox()] as const,
        ([a, b]) => !!a && !!b && a.x === b.x && a.y === b.y,
      );
      expect(box[0], 'the text is on the screen');
      await t.page.mouse.move(box[0].x + 10, box[0].y + 5);
      await t.page.mouse.down();
      menu = await t
        .role('menuitem')
        .first()
        .waitFor({ timeout: within(5_000) })
        .then(() => true)
        .catch(() => false);
      await t.page.mouse.up();
    }
    expect(menu, 'a long press on the text raised no menu');
    const items = await t.role('menuitem').allTextContents();
    expect(
      JSON.stringify(items) === JSON.stringify(['Copy Text', 'Delete Message', 'Edit Message']),
      `the menu offers ${JSON.stringify(items)}`,
    );
    await t.screenshot('menu');
    await expectAccessible(t, 'Message menu');
    await t.tap(t.role('menuitem', 'Edit Message'));
    await t.waitForText('Update Message');
    await t.tap('Cancel');
    await t.waitForNoText('Update Message');
  }),
];
