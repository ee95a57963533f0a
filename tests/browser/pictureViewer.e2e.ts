// A chat picture full screen, as a learner reads a chart: it first covers the screen, a double
// tap shows the whole picture, two fingers zoom in, and the browser's Back closes it and stays
// in the chat.
import { PREMIUM, signIn } from './flows';
import { DEFAULT_TIMEOUT, expect, expectAccessible, scenario, type TestContext } from './lib';

type Point = { x: number; y: number };

async function touches(t: TestContext, frames: Point[][]): Promise<void> {
  const cdp = await t.context.newCDPSession(t.page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: Math.round(p.x), y: Math.round(p.y), id })),
    });
  await send('touchStart', frames[0]);
  for (const frame of frames.slice(1)) {
    await send('touchMove', frame);
    await t.page.waitForTimeout(16);
  }
  await send('touchEnd', []);
  await cdp.detach();
}

/** Two fingers put down close together at the centre and spread apart. */
async function pinchOut(t: TestContext, centre: Point): Promise<void> {
  const frames: Point[][] = [];
  for (let i = 0; i <= 12; i++) {
    const d = 20 + i * 8;
    frames.push([
      { x: centre.x - d, y: centre.y - d },
      { x: centre.x + d, y: centre.y + d },
    ]);
  }
  await touches(t, frames);
}

async function doubleTap(t: TestContext, at: Point): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await touches(t, [[at]]);
    await t.page.waitForTimeout(60);
  }
}

/** The picture's drawn width (its transform included). */
async function pictureWidth(t: TestContext): Promise<number> {
  const box = await t.page.getByTestId('zoomable-picture').filter({ visible: true }).boundingBox();
  return box?.width ?? 0;
}

export default [
  scenario(
    'the full-screen picture zooms with two fingers, and Back returns to the chat',
    async (t) => {
      await t.page.setViewportSize({ width: 360, height: 780 });
      await signIn(t, PREMIUM.email, PREMIUM.password);
      await t.open('/premiumgroup');
      await t.waitForText('Premium Group');
      const route = t.route();
      await t.tap(
        t.page.getByLabel('Picture, opens full screen').filter({ visible: true }).first(),
      );
      await t.page
        .getByLabel('Full-screen picture')
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: DEFAULT_TIMEOUT });
      await expectAccessible(t, 'Full-screen picture viewer');
      const screenWidth = 360;
      const centre = { x: 180, y: 390 };

      // The first look covers the screen: the wide picture is wider than it.
      const covering = await t.poll(
        () => pictureWidth(t),
        (w) => w > screenWidth * 1.5,
      );
      expect(covering > screenWidth * 1.5, `the first look is ${covering} px wide, not covering`);

      // A double tap shows the whole picture: as wide as the screen.
      await doubleTap(t, centre);
      const whole = await t.poll(
        () => pictureWidth(t),
        (w) => Math.abs(w - screenWidth) < 2,
      );
      expect(Math.abs(whole - screenWidth) < 2, `the whole picture is ${whole} px wide`);
      await t.screenshot('whole picture');

      // Two fingers spread apart zoom in.
      await pinchOut(t, centre);
      const zoomed = await t.poll(
        () => pictureWidth(t),
        (w) => w > whole * 1.5,
      );
      expect(zoomed > whole * 1.5, `two fingers zoomed only to ${zoomed} px (from ${whole})`);
      await t.screenshot('zoomed in');

      // The browser's Back closes the viewer and stays in the chat.
      await t.page.goBack();
      await t.page
        .getByLabel('Full-screen picture')
        .filter({ visible: true })
        .first()
        .waitFor({ state: 'hidden', timeout: DEFAULT_TIMEOUT });
      await t.waitForText('Premium Group');
      expect(t.route() === route, `Back led to ${t.route()}, not the chat`);

      // Closed by its own button, it leaves no step behind: Back then leaves the chat.
      await t.tap(
        t.page.getByLabel('Picture, opens full screen').filter({ visible: true }).first(),
      );
      await t.tap(t.button('Exit full screen'));
      await t.waitForText('Premium Group');
      expect(t.route() === route, `the exit button led to ${t.route()}`);
    },
  ),
];
