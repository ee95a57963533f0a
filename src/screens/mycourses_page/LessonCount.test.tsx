import { act, screen } from 'expo-router/testing-library';

import { type LessonProgress, progressPath } from '@/models/lessonProgress';
import { platform, setPlatform } from '@/platform';
import { progressWriteData } from '@/providers/progress_provider';
import { progressProvider } from '@/providers/progress_provider';
import { signedInUser, writeCourses } from '@/test/data';
import { freshPlatform } from '@/test/platform';
import { renderScreen, stubScreen } from '@/test/render';

import { MyCourseItems } from './MyCourseItems';

const lesson = (watched: boolean): LessonProgress => ({
  position: watched ? 600 : 30,
  duration: 600,
  watched,
  updatedAt: new Date(Date.now() - 60_000),
  title: 'A lesson',
});

let uid: string;

beforeEach(async () => {
  await freshPlatform();
  await writeCourses({
    a: { id: 'swing', name: 'Swing Trading', isFree: 'false' },
    b: { id: 'zorvik', name: 'Zorvik', isFree: 'false' },
  });
  uid = (await signedInUser({ purchasedCourses: ['none', 'swing', 'zorvik'] }, 'loaded')).uid;
});

afterEach(() => setPlatform(undefined));

describe("My Courses' cards", () => {
  it('say how many lessons are watched, and the count moves as one is finished', async () => {
    const ids = ['aaaaaaaaaa1', 'bbbbbbbbbb2', 'ccccccccc_3', 'dddddddddd4', 'eeeeeeeeee5'];
    for (const [i, id] of ids.entries())
      await platform().documentStore.setMerge(
        progressPath(uid, 'swing'),
        progressWriteData(id, lesson(i < 4), 12),
      );
    renderScreen({
      index: () => <MyCourseItems showFree={false} />,
      'watch/[id]': stubScreen('Player'),
    });

    expect(await screen.findByText('4 of 12 lessons')).toBeTruthy();
    expect(screen.getAllByText(/ of \d+ lessons$/)).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: 'Lessons watched' }).props).toMatchObject({
      accessibilityValue: { now: 33 },
    });

    await act(() =>
      progressProvider().write({
        courseId: 'swing',
        videoId: 'eeeeeeeeee5',
        lesson: { ...lesson(true), updatedAt: new Date() },
        lessonCount: 12,
      }),
    );
    expect(await screen.findByText('5 of 12 lessons')).toBeTruthy();
  });
});
