import { type LessonProgress, progressPath, progressWriteData } from '@/models/lessonProgress';
import { type Platform, setPlatform } from '@/platform';
import { signedInUser } from '@/test/data';
import { createMemoryRawStorage, freshPlatform } from '@/test/platform';

import { progressProvider, type ProgressState } from '.';

let phone: Platform;
let laptop: Platform;
let uid: string;

const at = (minute: number) => new Date(Date.UTC(2026, 0, 1, 10, minute));
const lesson = (position: number, minute: number): LessonProgress => ({
  position,
  duration: 1200,
  watched: false,
  updatedAt: at(minute),
  title: `At ${position}`,
});

/** Resolves once the holder's record passes the test. */
function until(test: (s: ProgressState) => boolean): Promise<ProgressState> {
  const notifier = progressProvider();
  if (test(notifier.state)) return Promise.resolve(notifier.state);
  return new Promise((resolve) => {
    const stop = notifier.subscribe((s) => {
      if (test(s)) {
        stop();
        resolve(s);
      }
    });
  });
}

beforeEach(async () => {
  // Two devices of one account over one backend.
  const storage = createMemoryRawStorage();
  laptop = await freshPlatform({ storage, install: false });
  phone = await freshPlatform({ storage: storage.tab() });
  uid = (await signedInUser({ purchasedCourses: ['swing'] }, 'loaded')).uid;
});

afterEach(() => setPlatform(undefined));

describe('ProgressNotifier', () => {
  it("follows the account: a lesson paused on another device shows here, beside this one's", async () => {
    const notifier = progressProvider();
    await until((s) => s.loaded);
    await notifier.write({
      courseId: 'swing',
      videoId: 'aaaaaaaaaa1',
      lesson: lesson(100, 5),
      lessonCount: 3,
    });
    await laptop.documentStore.setMerge(
      progressPath(uid, 'swing'),
      progressWriteData('bbbbbbbbbb2', lesson(640, 8), 3),
    );

    const s = await until((x) => x.courses.swing?.lessons.bbbbbbbbbb2 !== undefined);
    expect(s.courses.swing.lessons).toEqual({
      aaaaaaaaaa1: lesson(100, 5),
      bbbbbbbbbb2: lesson(640, 8),
    });
    expect(s.courses.swing.lastLesson).toBe('bbbbbbbbbb2');
  });

  it("keeps this device's later record of a lesson over an older one the store delivers", async () => {
    const notifier = progressProvider();
    await until((s) => s.loaded);
    // The store still holds the laptop's older place when this device's write is made.
    jest.spyOn(phone.documentStore, 'setMerge').mockRejectedValueOnce(new Error('offline'));
    jest.spyOn(phone.log, 'log').mockImplementation(() => undefined);
    await notifier.write({
      courseId: 'swing',
      videoId: 'aaaaaaaaaa1',
      lesson: lesson(500, 9),
      lessonCount: 3,
    });
    await laptop.documentStore.setMerge(
      progressPath(uid, 'swing'),
      progressWriteData('aaaaaaaaaa1', lesson(20, 2), 3),
    );
    await laptop.documentStore.setMerge(
      progressPath(uid, 'swing'),
      progressWriteData('bbbbbbbbbb2', lesson(7, 3), 3),
    );

    const s = await until((x) => x.courses.swing?.lessons.bbbbbbbbbb2 !== undefined);
    expect(s.courses.swing.lessons.aaaaaaaaaa1).toEqual(lesson(500, 9));
    expect(s.courses.swing.lastLesson).toBe('aaaaaaaaaa1');
  });

  it('forgets the records when another account signs in', async () => {
    const notifier = progressProvider();
    await notifier.write({
      courseId: 'swing',
      videoId: 'aaaaaaaaaa1',
      lesson: lesson(1, 1),
      lessonCount: 1,
    });
    await until((s) => s.courses.swing !== undefined);
    await phone.auth.signOut();
    await signedInUser({ email: 'other@example.com', purchasedCourses: ['swing'] }, 'loaded');
    const s = await until((x) => x.uid !== uid && x.loaded);
    expect(s.courses).toEqual({});
  });
});
