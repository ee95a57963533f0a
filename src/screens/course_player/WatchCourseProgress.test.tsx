import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AppState, type AppStateStatus, Dimensions, Text } from 'react-native';

import { type LessonProgress, progressPath } from '@/models/lessonProgress';
import { type Platform, setPlatform } from '@/platform';
import { type PlaybackProgress, YouTubePlayer } from '@/platform/video';
import { progressWriteData } from '@/providers/progress_provider';
import { signedInUser } from '@/test/data';
import { freshPlatform } from '@/test/platform';
import { newestSnackbar, renderScreen, shownSnackbar } from '@/test/render';
import { colors } from '@/theme/colors';

import LiveRoute from '../../../app/live';
import WatchRoute from '../../../app/watch/[id]';

const appRoutes = {
  index: () => <Text>Home</Text>,
  'watch/[id]': WatchRoute,
  live: LiveRoute,
};

const videos = {
  '0': { url: 'https://youtu.be/aaaaaaaaaa1', name: 'Opening the chart', duration: '10:00' },
  '1': { url: 'bbbbbbbbbb2', name: 'Candles', duration: '20:00' },
  '2': { url: 'ccccccccc_3', name: 'Risk', duration: '9:30' },
};

let p: Platform;
let uid: string;

const played = (position: number, extra: Partial<LessonProgress> = {}): LessonProgress => ({
  position,
  duration: 1200,
  watched: false,
  updatedAt: new Date(Date.now() - 60_000),
  title: 'played',
  ...extra,
});

/** What the account already holds, as another session of the player left it. */
async function alreadyPlayed(videoId: string, lesson: LessonProgress) {
  await p.documentStore.setMerge(progressPath(uid, 'swing'), progressWriteData(videoId, lesson, 3));
}

async function storedLesson(videoId: string) {
  const snap = await p.documentStore.getDoc(progressPath(uid, 'swing'));
  return (snap.data?.lessons as Record<string, Record<string, unknown>> | undefined)?.[videoId];
}

const youtube = () =>
  screen.UNSAFE_getByType(YouTubePlayer).props as {
    videoId: string;
    startSeconds?: number;
    onProgress?: (p: PlaybackProgress) => void;
  };

beforeEach(async () => {
  p = await freshPlatform();
  jest.spyOn(p.log, 'log').mockImplementation(() => undefined);
  const dims = { width: 400, height: 800, scale: 2, fontScale: 1 };
  Dimensions.set({ window: dims, screen: dims });
  uid = (await signedInUser({ purchasedCourses: ['swing', 'zorvik'] }, 'loaded')).uid;
  await p.documentStore.setMerge('course_item/swing', { id: 'swing', name: 'Swing' });
  await p.documentStore.setMerge('courses/swing', videos);
});

afterEach(() => setPlatform(undefined));

describe('the course player keeps each lesson’s place', () => {
  it('resumes a lesson where it was left, and "Start over" takes it to the beginning', async () => {
    await alreadyPlayed('aaaaaaaaaa1', played(760.4));
    renderScreen(appRoutes, '/watch/swing');

    expect(await screen.findByText('Resuming at 12:40')).toBeTruthy();
    expect(youtube()).toMatchObject({ videoId: 'aaaaaaaaaa1', startSeconds: 760 });

    fireEvent.press(screen.getByRole('button', { name: 'Start over' }));
    expect(screen.queryByText('Resuming at 12:40')).toBeNull();
    expect(youtube().startSeconds).toBe(0);
    await waitFor(async () =>
      expect(await storedLesson('aaaaaaaaaa1')).toMatchObject({ position: 0 }),
    );
  });

  it('ticks watched lessons, draws a bar for begun ones, and opens a lesson by the address', async () => {
    await alreadyPlayed('aaaaaaaaaa1', played(1200, { watched: true }));
    await alreadyPlayed('bbbbbbbbbb2', played(300));
    renderScreen(appRoutes, '/watch/swing?tabIndex=0&lesson=bbbbbbbbbb2');

    expect(await screen.findByRole('header', { name: '2. Candles' })).toBeTruthy();
    expect(screen.getByText('Resuming at 5:00')).toBeTruthy();
    expect(youtube()).toMatchObject({ videoId: 'bbbbbbbbbb2', startSeconds: 300 });
    const first = screen.getByRole('button', { name: /^1\. Opening/ });
    expect(screen.getAllByLabelText('Watched')).toHaveLength(1);
    expect(first).toContainElement(screen.getByLabelText('Watched'));
    const bar = screen.getByRole('progressbar', { name: 'Watched so far' });
    expect(screen.getByRole('button', { name: /^2\. Candles/ })).toContainElement(bar);
    expect(bar.props.accessibilityValue).toMatchObject({ now: 25 });
    // A watched lesson starts again from the beginning.
    fireEvent.press(first);
    expect(youtube()).toMatchObject({ videoId: 'aaaaaaaaaa1', startSeconds: 0 });
    expect(screen.queryByText(/^Resuming at/)).toBeNull();
  });

  it('saves the place on leaving the page and when the app goes to the background', async () => {
    const listeners: ((s: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (s: AppStateStatus) => void);
      return { remove: () => undefined };
    });
    const view = renderScreen(appRoutes, '/watch/swing');
    await screen.findByRole('header', { name: '1. Opening the chart' });

    act(() => youtube().onProgress!({ seconds: 42, duration: 600, state: 'playing' }));
    act(() => listeners.forEach((l) => l('background')));
    await waitFor(async () =>
      expect(await storedLesson('aaaaaaaaaa1')).toMatchObject({ position: 42, duration: 600 }),
    );

    act(() => youtube().onProgress!({ seconds: 50, duration: 600, state: 'playing' }));
    view.unmount();
    await waitFor(async () =>
      expect(await storedLesson('aaaaaaaaaa1')).toMatchObject({
        position: 50,
        title: 'Opening the chart',
        watched: false,
      }),
    );
    const doc = await p.documentStore.getDoc(progressPath(uid, 'swing'));
    expect(doc.data).toMatchObject({ lastLesson: 'aaaaaaaaaa1', lessonCount: 3 });
  });

  it('says so in a red strip when the store refuses the place, and the record keeps nothing of it', async () => {
    const refusal = Object.assign(new Error('Missing or insufficient permissions.'), {
      code: 'permission-denied',
    });
    const setMerge = jest.spyOn(p.documentStore, 'setMerge').mockRejectedValue(refusal);
    renderScreen(appRoutes, '/watch/swing');
    await screen.findByRole('header', { name: '1. Opening the chart' });

    act(() => youtube().onProgress!({ seconds: 42, duration: 600, state: 'paused' }));
    await waitFor(() =>
      expect(shownSnackbar()).toEqual({
        text: 'Your place in this lesson could not be saved.',
        color: colors.red,
      }),
    );
    act(() => youtube().onProgress!({ seconds: 50, duration: 600, state: 'paused' }));
    await waitFor(() => expect(setMerge).toHaveBeenCalledTimes(2));
    expect(newestSnackbar()).toEqual({
      text: 'Your place in this lesson could not be saved.',
      color: colors.red,
    });
    expect(await storedLesson('aaaaaaaaaa1')).toBeUndefined();
  });

  it.each([
    ['resumes when the account answers late, the lesson not yet started', false, 760],
    ['leaves a lesson already playing where it is', true, 0],
  ])('%s', async (_case, startedFirst, expected) => {
    await alreadyPlayed('aaaaaaaaaa1', played(760));
    // A slow network: the account's progress is held back until the test lets it through.
    const store = p.documentStore;
    const watch = store.watchCollection.bind(store);
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    jest
      .spyOn(store, 'watchCollection')
      .mockImplementation((path, order, onNext, onError, limit) =>
        watch(path, order, (docs) => void slow.then(() => onNext(docs)), onError, limit),
      );
    renderScreen(appRoutes, '/watch/swing');
    await screen.findByRole('header', { name: '1. Opening the chart' });
    expect(youtube().startSeconds).toBe(0);
    if (startedFirst) act(() => youtube().onProgress!({ seconds: 3, state: 'playing' }));

    await act(async () => release());
    await waitFor(() => expect(youtube().startSeconds).toBe(expected));
    expect(screen.queryByText('Resuming at 12:40') !== null).toBe(expected > 0);
  });

  it('does not track live classes', async () => {
    renderScreen(
      appRoutes,
      `/live?url=${encodeURIComponent('https://youtu.be/livelive001')}&name=Open`,
    );
    await waitFor(() => expect(screen.UNSAFE_getByType(YouTubePlayer)).toBeTruthy());
    expect(youtube().onProgress).toBeUndefined();
  });
});
