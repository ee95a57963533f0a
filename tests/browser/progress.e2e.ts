// Lesson progress: a lesson played to a place opens there again, Home offers to continue it, and
// a lesson played to the end gets its tick and moves My Courses' count.
import type { Frame } from 'playwright-core';

import { PREMIUM, seedDocs, seedUser, signIn, tapTab } from './flows';
import { expect, expectAccessible, scenario, type TestContext, within } from './lib';

const COURSE = 'Data Decoding Masterclass';
const videos = seedDocs['courses/datadecoding'] as Record<string, { name: string; url: string }>;
const lessonCount = Object.keys(videos).length;
const firstName = videos['0'].name;
const videoId = (url: string) => /([\w-]{11})(?:[?&#].*)?$/.exec(url)![1];
const firstId = videoId(videos['0'].url);

async function openPlayer(t: TestContext): Promise<void> {
  await tapTab(t, 'My Courses');
  await t.tap(t.role('tab', 'Paid Courses').or(t.text('Paid Courses')).first());
  await t.tap(t.text(COURSE).first());
  await t.waitForText('Course Videos');
  await t.waitForText(`1. ${firstName}`);
}

/** The embedded page playing this video (the local stand-in for YouTube). */
async function playerFrame(t: TestContext, id: string): Promise<Frame> {
  const iframe = t.css(`iframe[src*="v=${id}"]`).first();
  await iframe.waitFor({ timeout: within(15_000) });
  const frame = await (await iframe.elementHandle())!.contentFrame();
  expect(frame, 'the player has no embedded page');
  await frame.waitForFunction(() => document.querySelector('video')!.readyState >= 1);
  return frame;
}

/** What the store keeps of the first lesson. */
async function savedFirstLesson(t: TestContext) {
  const uid = seedUser(PREMIUM.email).uid as string;
  const raw = await t.page.evaluate(() => window.localStorage.getItem('velmora.local:data'));
  const docs = (JSON.parse(raw ?? '{}') as { docs?: Record<string, Record<string, unknown>> }).docs;
  const lessons = docs?.[`users/${uid}/progress/datadecoding`]?.lessons as
    Record<string, { position: number; watched: boolean }> | undefined;
  return lessons?.[firstId];
}

/** The player's resume notice names the second the store holds for the lesson; returns it. */
async function expectResumesAtSaved(t: TestContext): Promise<number> {
  const notice = await t.waitForText(/^Resuming at 0:0\d$/);
  const kept = await savedFirstLesson(t);
  const seconds = Math.floor(kept?.position ?? 0);
  const shown = await notice.textContent();
  expect(
    shown === `Resuming at 0:0${seconds}`,
    `the player says "${shown}" for a place saved at ${kept?.position} s`,
  );
  return seconds;
}

export default [
  scenario(
    'a lesson keeps its place: resumed, continued from Home, ticked when done',
    async (t) => {
      await signIn(t, PREMIUM.email, PREMIUM.password);
      await openPlayer(t);

      // Play the first lesson for a while, as a person does with the player's own button, then pause.
      let frame = await playerFrame(t, firstId);
      await frame.evaluate(async () => {
        const video = document.querySelector('video')!;
        // Headless Chromium allows sound only after a gesture.
        video.muted = true;
        await video.play();
      });
      await frame.waitForFunction(() => document.querySelector('video')!.currentTime >= 2.2);
      const pausedAt = await frame.evaluate(() => {
        const video = document.querySelector('video')!;
        video.pause();
        return video.currentTime;
      });
      // A place saved earlier (a buffering report on a busy machine) can come before the pause's
      // own: wait for the one near where it paused.
      const saved = await t.poll(
        () => savedFirstLesson(t),
        (l) => !!l && Math.abs(l.position - pausedAt) < 1,
      );
      expect(
        saved && Math.abs(saved.position - pausedAt) < 1,
        `the place paused at ${pausedAt} s was not saved: ${JSON.stringify(saved)}`,
      );

      // Leave, come back: the lesson opens where it was paused, at the second the store ends with.
      await t.tap(t.button('Back').first());
      await t.waitForText('Paid Courses');
      await t.tap(t.text(COURSE).first());
      const seconds = await expectResumesAtSaved(t);
      frame = await playerFrame(t, firstId);
      await frame.waitForFunction(
        (at) => document.querySelector('video')!.currentTime >= at,
        seconds,
      );
      await t.screenshot('player resuming');
      await expectAccessible(t, 'Course player resuming a lesson');

      // Home offers to continue it, and the card opens it at its place.
      await t.tap(t.button('Back').first());
      await tapTab(t, 'Home');
      await t.waitForText('Continue learning');
      const card = t.button(`Continue ${COURSE} ${firstName}`);
      await card.waitFor({ timeout: within(15_000) });
      await t.screenshot('home continue learning');
      await expectAccessible(t, 'Home with Continue learning');
      await t.tap(card);
      await t.waitForRoute(/^\/watch\/datadecoding/);
      // Leaving the player saved its place again: the card opens at that one.
      await expectResumesAtSaved(t);

      // Played to the end: the lesson is ticked, and My Courses counts it.
      frame = await playerFrame(t, firstId);
      await frame.evaluate(async () => {
        const video = document.querySelector('video')!;
        video.muted = true;
        video.currentTime = Math.max(0, video.duration - 0.6);
        await video.play();
      });
      await t.page
        .getByLabel('Watched', { exact: true })
        .first()
        .waitFor({ timeout: within(15_000) });
      const done = await t.poll(
        () => savedFirstLesson(t),
        (l) => l?.watched === true,
      );
      expect(done?.watched, 'the lesson played to the end was not saved as watched');
      await t.screenshot('player lesson watched');

      await t.tap(t.button('Back').first());
      await tapTab(t, 'My Courses');
      await t.tap(t.role('tab', 'Paid Courses').or(t.text('Paid Courses')).first());
      await t.waitForText(`1 of ${lessonCount} lessons`);
      await t.screenshot('my courses lesson count');
      await expectAccessible(t, 'My Courses with lesson counts');
    },
  ),
];
