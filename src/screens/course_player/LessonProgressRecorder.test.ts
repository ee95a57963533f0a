import { type Platform, setPlatform } from '@/platform';
import type { PlaybackProgress } from '@/platform/video';
import { type LessonWrite, progressProvider } from '@/providers/progress_provider';
import { signedInUser } from '@/test/data';
import { freshPlatform } from '@/test/platform';

import { LessonProgressRecorder, WRITE_EVERY_MS } from './LessonProgressRecorder';

let p: Platform;
let uid: string;

beforeEach(async () => {
  p = await freshPlatform();
  uid = (await signedInUser({ purchasedCourses: ['swing'] }, 'loaded')).uid;
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  sending = [];
});

afterEach(() => {
  jest.useRealTimers();
  setPlatform(undefined);
});

/** The writes made, and each one's way to the store. */
let sending: Promise<void>[];

function recorder(
  writes: LessonWrite[],
  known = () => progressProvider().course('swing')?.lessons.abcdefghijk,
) {
  return new LessonProgressRecorder(
    { courseId: 'swing', videoId: 'abcdefghijk', title: '1. Candles', lessonCount: 12, known },
    (change) => {
      writes.push(change);
      const sent = progressProvider().write(change);
      sending.push(sent);
      return sent;
    },
  );
}

/** The player's reports while a video plays: one a second, as both variants send them. */
function play(r: LessonProgressRecorder, from: number, seconds: number, duration = 1200) {
  for (let s = from; s < from + seconds; s++) {
    jest.advanceTimersByTime(1000);
    r.report({ seconds: s + 1, duration, state: 'playing' });
  }
}

describe('LessonProgressRecorder', () => {
  it('writes at most once every 15 s while a video plays, and the store ends with the place', async () => {
    const setMerge = jest.spyOn(p.documentStore, 'setMerge');
    const writes: LessonWrite[] = [];
    const r = recorder(writes);
    play(r, 0, 120);

    // Two minutes of reports a second: 8 writes at most, none closer than 15 s.
    expect(writes.length).toBeGreaterThanOrEqual(7);
    expect(writes.length).toBeLessThanOrEqual(8);
    const times = writes.map((w) => w.lesson.updatedAt.getTime());
    for (let i = 1; i < times.length; i++)
      expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(WRITE_EVERY_MS);
    // Each write reaches the store once (through the outbox, after the report that made it).
    await Promise.all(sending);
    expect(setMerge.mock.calls.filter(([path]) => path.includes('/progress/'))).toHaveLength(
      writes.length,
    );

    // A pause writes at once.
    jest.advanceTimersByTime(300);
    r.report({ seconds: 120.3, duration: 1200, state: 'paused' });
    expect(writes).toHaveLength(times.length + 1);
    await Promise.all(sending);
    const stored = await p.documentStore.getDoc(`users/${uid}/progress/swing`);
    expect(stored.data).toMatchObject({
      lastLesson: 'abcdefghijk',
      lessonCount: 12,
      lessons: {
        abcdefghijk: { position: 120.3, duration: 1200, watched: false, title: '1. Candles' },
      },
    });
  });

  it.each<[string, PlaybackProgress, boolean]>([
    ['past 90 %', { seconds: 1080, duration: 1200, state: 'paused' }, true],
    ['short of 90 %', { seconds: 1079, duration: 1200, state: 'paused' }, false],
    ['at the end, length unknown', { seconds: 42, state: 'ended' }, true],
  ])('%s: watched %s', (_case, report, watched) => {
    const writes: LessonWrite[] = [];
    recorder(writes).report(report);
    expect(writes.map((w) => w.lesson.watched)).toEqual([watched]);
  });

  it('writes nothing for reports that change nothing, and keeps "watched" from the account', () => {
    const writes: LessonWrite[] = [];
    const known = {
      position: 300,
      duration: 1200,
      watched: true,
      updatedAt: new Date(),
      title: '1. Candles',
    };
    const r = recorder(writes, () => known);
    r.report({ seconds: 300.4, duration: 1200, state: 'paused' });
    r.flush();
    expect(writes).toHaveLength(0);

    // Watched again from the start: still watched.
    r.restart();
    expect(writes.map((w) => [w.lesson.position, w.lesson.watched])).toEqual([[0, true]]);
  });

  it('flushes on request what a short play left unsaved', () => {
    const writes: LessonWrite[] = [];
    const r = recorder(writes);
    play(r, 0, 10);
    expect(writes).toHaveLength(0);
    r.flush();
    expect(writes.map((w) => w.lesson.position)).toEqual([10]);
  });
});
