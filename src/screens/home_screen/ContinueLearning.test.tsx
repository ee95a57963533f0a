import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { LessonProgress } from '@/models/lessonProgress';
import { setPlatform } from '@/platform';
import { signedInUser, storedProgress, writeCourses } from '@/test/data';
import { freshPlatform } from '@/test/platform';
import { renderScreen, stubScreen } from '@/test/render';

import { HomeScreen } from './HomeScreen';

const catalogue = {
  a: { id: 'swing', name: 'Swing Trading', image: '/demo/swing.png', visibility: true },
  b: { id: 'zorvik', name: 'Zorvik', image: '/demo/zorvik.png', visibility: true },
  c: { id: 'options', name: 'Options', image: '/demo/options.png', visibility: true },
};

const played = (position: number, minutesAgo: number, extra: Partial<LessonProgress> = {}) => ({
  position,
  duration: 1000,
  watched: false,
  updatedAt: new Date(Date.now() - minutesAgo * 60_000),
  title: `Lesson at ${position}`,
  ...extra,
});

let uid: string;

async function savePlayed(courseId: string, videoId: string, lesson: LessonProgress) {
  await storedProgress(uid, courseId, videoId, lesson, 10);
}

function renderHome() {
  return renderScreen({
    index: HomeScreen,
    'watch/[id]': stubScreen('Player'),
    'course/[id]': stubScreen('Course page'),
  });
}

beforeEach(async () => {
  await freshPlatform();
  await writeCourses(catalogue);
  uid = (await signedInUser({ purchasedCourses: ['none', 'swing', 'zorvik'] }, 'loaded')).uid;
});

afterEach(() => setPlatform(undefined));

describe('Continue learning on Home', () => {
  it('offers the latest begun lesson of each owned course, newest first, and opens it', async () => {
    await savePlayed('swing', 'aaaaaaaaaa1', played(250, 30));
    await savePlayed('swing', 'bbbbbbbbbb2', played(900, 1, { watched: true }));
    await savePlayed('zorvik', 'zzzzzzzzzz1', played(100, 5));
    // Not owned: never offered.
    await savePlayed('options', 'oooooooooo1', played(100, 0));
    const view = renderHome();

    expect(await screen.findByRole('header', { name: 'Continue learning' })).toBeTruthy();
    const cards = await screen.findAllByRole('button', { name: /^Continue / });
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual([
      'Continue Zorvik Lesson at 100',
      'Continue Swing Trading Lesson at 250',
    ]);
    expect(screen.getAllByRole('progressbar', { name: 'Watched so far' })[1].props).toMatchObject({
      accessibilityValue: { now: 25 },
    });

    fireEvent.press(cards[1]);
    expect(await screen.findByText('Player')).toBeTruthy();
    expect(view.getPathname()).toBe('/watch/swing');
    expect(view.getSearchParams()).toMatchObject({ tabIndex: '0', lesson: 'aaaaaaaaaa1' });
  });

  it('is not shown while no owned course has a lesson begun and unfinished', async () => {
    await savePlayed('swing', 'bbbbbbbbbb2', played(900, 1, { watched: true }));
    await savePlayed('options', 'oooooooooo1', played(100, 0));
    renderHome();
    expect(await screen.findByText('Explore Courses')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Options')).toBeTruthy());
    expect(screen.queryByText('Continue learning')).toBeNull();
  });
});
