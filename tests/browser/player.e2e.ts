// Watching: the course player's playlist and tags, the "/zorvik-live" route, and the live
// class's chat.
import { colors } from '../../src/theme/colors';
import { LEARNER, localDocs, PREMIUM, seedDocs, signIn, signInLearner, tapTab } from './flows';
import {
  cssColor,
  expect,
  expectAccessible,
  expectEqual,
  isRed,
  parseColor,
  scenario,
  type TestContext,
  within,
} from './lib';

const videos = seedDocs['courses/datadecoding'] as Record<string, { name: string; url: string }>;
const videoNames = Object.keys(videos)
  .sort((a, b) => Number(a) - Number(b))
  .map((k) => videos[k].name);

async function openPlayer(t: TestContext, courseName: string): Promise<void> {
  await tapTab(t, 'My Courses');
  await t.tap(t.role('tab', 'Paid Courses').or(t.text('Paid Courses')).first());
  await t.tap(t.text(courseName).first());
  await t.waitForText('Course Videos');
  await t.waitForRoute(/^\/watch\//);
}

async function liveChatCount(t: TestContext): Promise<number> {
  return Object.keys(await localDocs(t)).filter((p) => p.startsWith('zorviklivechat/')).length;
}

/** The accent green fill of a selected tag. */
async function isSelectedTag(t: TestContext, label: string): Promise<boolean> {
  const bg = await t.backgroundBehind(label);
  const c = parseColor(bg);
  // A green: green well above red and blue.
  return !!c && c.g >= 100 && c.g > 2 * c.r && c.g > 2 * c.b && !isRed(bg);
}

const NOT_OWNED = "You don't own this course yet.";

/** The id the player's embedded page plays: the last 11 id characters of the link. */
const videoId = (url: string) => /([\w-]{11})(?:[?&#].*)?$/.exec(url)![1];

export default [
  scenario("a learner who owns nothing opens a paid course's player address", async (t) => {
    await signInLearner(t);
    for (const address of ['/watch/datadecoding?tabIndex=0', '/zorvik-live']) {
      await t.open(address);
      await t.waitForText(NOT_OWNED, within(20_000));
      expect(
        (await t.css('iframe').count()) === 0,
        `${address} drew a player for ${LEARNER.email}`,
      );
      expect(!(await t.sees(/^1\. /)), `${address} listed a video`);
      await t.screenshot(`not owned ${address}`);
    }
    // The way on is the course's own page.
    await t.open('/watch/datadecoding');
    await t.tap('View course', within(20_000));
    await t.waitForRoute('/course/datadecoding');
    await t.waitForText('About Course');
  }),

  scenario('the owner opens the same player address and it plays', async (t) => {
    await signIn(t, PREMIUM.email, PREMIUM.password);
    await t.open('/watch/datadecoding?tabIndex=0');
    await t.waitForText('Course Videos', within(20_000));
    await t.waitForText(`1. ${videoNames[0]}`);
    expect(!(await t.sees(NOT_OWNED)), 'the owner was told the course is not theirs');
    await t
      .css(`iframe[src*="${videoId(videos['0'].url)}"]`)
      .first()
      .waitFor({ timeout: within(10_000) });
    await t.screenshot('owner plays');
  }),

  scenario('the player lists the videos, and a tap selects one', async (t) => {
    await signIn(t, PREMIUM.email, PREMIUM.password);
    await openPlayer(t, 'Data Decoding Masterclass');
    for (const [i, name] of videoNames.entries()) await t.waitForText(`${i + 1}. ${name}`);
    // the first video is the current one at first
    await t.waitForText(videoNames[0], within(10_000));
    expect(await isSelectedTag(t, 'Videos'), 'the "Videos" tag is not selected first');
    await t.screenshot('player');
    await expectAccessible(t, 'Course player');

    await t.tap(t.text(`3. ${videoNames[2]}`).first());
    // above the tags: the position and the name of the chosen video
    await t.waitForExactText('3. ');
    expect(
      (await t.text(videoNames[2]).count()) >= 1,
      `the chosen video's name "${videoNames[2]}" is not shown`,
    );
    // the player moved to the third video: its embedded page now plays that id
    const thirdId = videoId(videos['2'].url);
    await t
      .css(`iframe[src*="${thirdId}"]`)
      .first()
      .waitFor({ timeout: within(10_000) });
    await t.screenshot('player third video');

    await t.tap(t.text('Live Class').first());
    await t.waitForText('No Live Class is Running Now');
  }),

  scenario('"/zorvik-live" opens the player on "Live Class"', async (t) => {
    await signIn(t, PREMIUM.email, PREMIUM.password);
    await t.open('/zorvik-live');
    await t.waitForText('Course Videos', within(20_000));
    expect(await isSelectedTag(t, 'Live Class'), 'the "Live Class" tag is not selected');
    // the seeded live class is running: its entries are listed
    await t.waitForText('Live: Monday market open');
    await t.waitForText('Live-class calendar');
    await t.screenshot('zorvik live');
    await expectAccessible(t, 'Course player on Live Class');
  }),

  scenario(
    "a live-chat message appears as the sender's own bubble; blanks send nothing",
    async (t) => {
      await signIn(t, PREMIUM.email, PREMIUM.password);
      await t.open('/zorvik-live');
      await t.tap(t.text('Live: Monday market open').first());
      await t.waitForText('Live: Monday market open');
      const field = t.input('Send message to Live Chat...');
      await field.waitFor({ timeout: within(15_000) });
      await t.screenshot('live class');
      await expectAccessible(t, 'Live class');

      const send = t.button(/send/i).last();
      const before = await liveChatCount(t);
      // Blanks send nothing; the real message sent after them shows when that has settled.
      await field.fill('   ');
      await t.tap(send);
      expectEqual(await field.inputValue(), '   ', 'a text of blanks is left in the field');

      await field.fill('  Good morning from the browser  ');
      await t.tap(send);
      const bubble = await t.waitForText('Good morning from the browser');
      expectEqual(await field.inputValue(), '', 'the field after sending');
      // own bubbles are light green and on the right half
      const bg = await t.backgroundBehind('Good morning from the browser');
      expectEqual(bg, cssColor(colors.chatOwnFill), 'own bubble colour');
      const box = await bubble.boundingBox();
      const width = t.page.viewportSize()!.width;
      expect(box && box.x + box.width > width / 2, 'own bubble is not on the right');
      const count = await t.poll(
        () => liveChatCount(t),
        (n) => n >= before + 1,
        5000,
      );
      expectEqual(count, before + 1, 'live-chat messages after one send');
      const blanks = Object.entries(await localDocs(t)).filter(
        ([p, d]) => p.startsWith('zorviklivechat/') && typeof d.text === 'string' && !d.text.trim(),
      );
      expectEqual(blanks.length, 0, 'live-chat messages after sending blanks');
      const stored = Object.entries(await localDocs(t)).find(
        ([p, d]) => p.startsWith('zorviklivechat/') && d.text === 'Good morning from the browser',
      );
      expect(stored, 'the message was not stored without its surrounding blanks');
      // Saved as {"$date": ...}: the backend's clock, not a placeholder.
      const at = stored[1].createdAt as { $date?: unknown } | undefined;
      expect(typeof at?.$date === 'string', 'the stored message has no time');
      await t.screenshot('live chat own message');
    },
  ),
];
