// A lesson's place saved offline, the app then killed and started again on the same device: a
// new platform over the same device store and the same backend data, as a phone's next start
// builds it.
import { waitFor } from '@testing-library/react-native';

import { type LessonProgress, progressPath } from '@/models/lessonProgress';
import type { Platform } from '@/platform';
import { createMemoryLocalStore } from '@/platform/device';
import { signInProvider } from '@/providers/login_provider';
import { deviceOutbox } from '@/providers/outbox';
import { signedInUser } from '@/test/data';
import { createMemoryRawStorage, freshPlatform } from '@/test/platform';
import { stateUntil } from '@/test/stateUntil';

import { progressProvider, type ProgressState } from '.';

/** The backend's clock at the second start, when the network returns. */
const LATER = new Date('2026-01-02T08:00:00Z');

const played: LessonProgress = {
  position: 640,
  duration: 1200,
  watched: false,
  // The phone's estimate of the time; the store dates the write by its own clock.
  updatedAt: new Date('2026-01-01T10:05:00Z'),
  title: 'Reading the trend',
};

let storage: ReturnType<typeof createMemoryRawStorage>;
let device: ReturnType<typeof createMemoryLocalStore>;
/** Every progress write that reached the backend, over every start. */
let progressWrites: string[];

async function start(online: boolean, now: Date): Promise<Platform> {
  const p = await freshPlatform({ storage, localStore: device });
  p.local!.setConnected(online ? ['wifi'] : []);
  jest.spyOn(p.clock, 'now').mockImplementation(() => new Date(now));
  const setMerge = p.documentStore.setMerge.bind(p.documentStore);
  jest.spyOn(p.documentStore, 'setMerge').mockImplementation(async (path, data) => {
    await setMerge(path, data);
    if (path.includes('/progress/')) progressWrites.push(path);
  });
  return p;
}

const until = (test: (s: ProgressState) => boolean) => stateUntil(progressProvider(), test);

beforeEach(() => {
  storage = createMemoryRawStorage();
  device = createMemoryLocalStore();
  progressWrites = [];
});

afterEach(() => jest.restoreAllMocks());

it('a place saved offline outlives the app, shows at the next start and is stored once when the network returns', async () => {
  const first = await start(true, new Date('2026-01-01T10:00:00Z'));
  const { uid } = await signedInUser({ purchasedCourses: ['swing'] }, 'loaded');
  await until((s) => s.loaded);
  first.local!.setConnected([]);
  let settled = false;
  void progressProvider()
    .write({ courseId: 'swing', videoId: 'aaaaaaaaaa1', lesson: played, lessonCount: 3 })
    .then(() => (settled = true));
  expect(progressProvider().state.courses.swing?.lessons.aaaaaaaaaa1?.position).toBe(640);
  await deviceOutbox(first).flush();
  expect(settled).toBe(false);
  // Killed: nothing of this run's memory is left, only the device store and the backend.

  const next = await start(false, LATER);
  await signInProvider().getUserDataFromFirestore(uid);
  // Still waiting, and shown as this device's latest meanwhile.
  await waitFor(() =>
    expect(progressProvider().state.courses.swing).toMatchObject({
      lastLesson: 'aaaaaaaaaa1',
      lessons: { aaaaaaaaaa1: { position: 640, watched: false } },
    }),
  );

  const stop = deviceOutbox(next).start();
  next.local!.setConnected(['wifi']);
  await deviceOutbox(next).flush();
  await deviceOutbox(next).flush();
  stop();

  const doc = await next.documentStore.getDocFromServer(progressPath(uid, 'swing'));
  expect(doc.data).toMatchObject({
    lastLesson: 'aaaaaaaaaa1',
    lessonCount: 3,
    // Dated by the store when it took the write, not by the phone that made it.
    updatedAt: LATER,
    lessons: {
      aaaaaaaaaa1: { position: 640, duration: 1200, watched: false, title: 'Reading the trend' },
    },
  });
  expect((doc.data?.lessons as Record<string, { updatedAt: Date }>).aaaaaaaaaa1.updatedAt).toEqual(
    LATER,
  );
  expect(progressWrites).toEqual([progressPath(uid, 'swing')]);
  expect(await deviceOutbox(next).entries()).toEqual([]);
  await waitFor(() =>
    expect(progressProvider().state.courses.swing.lessons.aaaaaaaaaa1).toEqual({
      ...played,
      updatedAt: LATER,
    }),
  );
});
