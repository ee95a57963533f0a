import { waitFor } from '@testing-library/react-native';

import { type LessonProgress, lessonToContinue, progressPath } from '@/models/lessonProgress';
import { type Platform, setPlatform } from '@/platform';
import { deviceOutbox } from '@/providers/outbox';
import { signedInUser, storedProgress } from '@/test/data';
import { createMemoryRawStorage, freshPlatform } from '@/test/platform';
import { stateUntil } from '@/test/stateUntil';

import { progressProvider, type ProgressState } from '.';
import { progressWriteData } from './progressWrite';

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
const until = (test: (s: ProgressState) => boolean) => stateUntil(progressProvider(), test);

/** Resolves once the device's copy of the store holds the lesson. */
async function seenBy(device: Platform, videoId: string): Promise<void> {
  for (;;) {
    const doc = await device.documentStore.getDoc(progressPath(uid, 'swing'));
    if ((doc.data?.lessons as Record<string, unknown> | undefined)?.[videoId]) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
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
    // The laptop's copy of the store reads the phone's write in a moment later, as a tab does.
    await seenBy(laptop, 'aaaaaaaaaa1');
    await laptop.documentStore.setMerge(
      progressPath(uid, 'swing'),
      progressWriteData('bbbbbbbbbb2', lesson(640, 8), 3),
    );

    const s = await until((x) => x.courses.swing?.lessons.bbbbbbbbbb2 !== undefined);
    // Dated by the store as it took them, whatever the devices' clocks said.
    const dated = { updatedAt: expect.any(Date) };
    expect(s.courses.swing.lessons).toEqual({
      aaaaaaaaaa1: { ...lesson(100, 5), ...dated },
      bbbbbbbbbb2: { ...lesson(640, 8), ...dated },
    });
    expect(s.courses.swing.lastLesson).toBe('bbbbbbbbbb2');
  });

  it("shows this device's write at once, and a delivery that does not hold it yet never takes it back", async () => {
    await storedProgress(uid, 'swing', 'aaaaaaaaaa1', lesson(20, 2), 3);
    const notifier = progressProvider();
    await until((s) => s.courses.swing !== undefined);
    // The store is slow to take this device's write; meanwhile the laptop's write comes in.
    const setMerge = phone.documentStore.setMerge.bind(phone.documentStore);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    jest
      .spyOn(phone.documentStore, 'setMerge')
      .mockImplementationOnce((path, data) => held.then(() => setMerge(path, data)));
    // This device's clock is an hour behind: its write is still the latest played.
    const written = notifier.write({
      courseId: 'swing',
      videoId: 'aaaaaaaaaa1',
      lesson: lesson(500, -60),
      lessonCount: 3,
    });
    expect(notifier.state.courses.swing.lessons.aaaaaaaaaa1.position).toBe(500);
    // The write is on its way (through the outbox) before the laptop's arrives.
    await waitFor(() => expect(phone.documentStore.setMerge).toHaveBeenCalled());
    await storedProgress(uid, 'swing', 'bbbbbbbbbb2', lesson(7, 3), 3);

    let s = await until((x) => x.courses.swing?.lessons.bbbbbbbbbb2 !== undefined);
    expect(s.courses.swing.lessons.aaaaaaaaaa1.position).toBe(500);
    expect(s.courses.swing.lastLesson).toBe('aaaaaaaaaa1');
    expect(lessonToContinue(s.courses.swing)?.videoId).toBe('aaaaaaaaaa1');

    release();
    await written;
    s = await until((x) => x.courses.swing?.lessons.aaaaaaaaaa1.updatedAt > at(3));
    expect(s.courses.swing.lessons.aaaaaaaaaa1.position).toBe(500);
  });

  it('takes a refused write back out of the record and rejects, for the screen to say so', async () => {
    await storedProgress(uid, 'swing', 'aaaaaaaaaa1', lesson(20, 2), 3);
    const notifier = progressProvider();
    await until((s) => s.courses.swing !== undefined);
    jest.spyOn(phone.log, 'log').mockImplementation(() => undefined);
    const refusal = Object.assign(new Error('Missing or insufficient permissions.'), {
      code: 'permission-denied',
    });
    jest.spyOn(phone.documentStore, 'setMerge').mockRejectedValueOnce(refusal);

    await expect(
      notifier.write({
        courseId: 'swing',
        videoId: 'aaaaaaaaaa1',
        lesson: lesson(500, 9),
        lessonCount: 3,
      }),
    ).rejects.toBe(refusal);
    expect(notifier.state.courses.swing.lessons.aaaaaaaaaa1).toEqual(lesson(20, 2));
    expect(phone.log.log).toHaveBeenCalledWith(
      'Error saving progress: Missing or insufficient permissions.',
    );
  });

  it('keeps an offline write on the device until the network returns, and rejects if the store then refuses it', async () => {
    await storedProgress(uid, 'swing', 'aaaaaaaaaa1', lesson(20, 2), 3);
    const notifier = progressProvider();
    await until((s) => s.courses.swing !== undefined);
    jest.spyOn(phone.log, 'log').mockImplementation(() => undefined);
    const setMerge = jest.spyOn(phone.documentStore, 'setMerge');
    phone.local!.setConnected([]);
    let outcome: unknown = 'waiting';
    const written = notifier
      .write({ courseId: 'swing', videoId: 'aaaaaaaaaa1', lesson: lesson(500, 9), lessonCount: 3 })
      .then(
        () => 'saved',
        (e: unknown) => e,
      )
      .then((o) => (outcome = o));
    await deviceOutbox(phone).flush();
    expect([outcome, setMerge.mock.calls.length]).toEqual(['waiting', 0]);
    expect(notifier.state.courses.swing.lessons.aaaaaaaaaa1.position).toBe(500);

    const refusal = Object.assign(new Error('Missing or insufficient permissions.'), {
      code: 'permission-denied',
    });
    setMerge.mockRejectedValueOnce(refusal);
    phone.local!.setConnected(['wifi']);
    await deviceOutbox(phone).flush();
    await written;
    expect(outcome).toBe(refusal);
    expect(notifier.state.courses.swing.lessons.aaaaaaaaaa1).toEqual(lesson(20, 2));
    expect(await deviceOutbox(phone).entries()).toEqual([]);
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
