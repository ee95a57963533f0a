import {
  clockText,
  type CourseProgress,
  type LessonProgress,
  lessonToContinue,
  mergeCourseProgress,
  progressFromDocument,
  reachesWatched,
  resumePosition,
} from './lessonProgress';

const at = (minute: number) => new Date(Date.UTC(2026, 0, 1, 10, minute));
const lesson = (position: number, minute: number, extra: Partial<LessonProgress> = {}) => ({
  position,
  duration: 600,
  watched: false,
  updatedAt: at(minute),
  title: `Lesson at ${position}`,
  ...extra,
});
const course = (
  lessons: Record<string, LessonProgress>,
  lastLesson?: string,
  lessonCount?: number,
): CourseProgress => ({ courseId: 'swing', lessons, lastLesson, lessonCount });

describe('mergeCourseProgress', () => {
  it('keeps each lesson from the version that changed it last, never the whole older document', () => {
    const phone = course({ a: lesson(100, 5), b: lesson(40, 9) }, 'b', 12);
    const laptop = course({ a: lesson(300, 7), c: lesson(10, 6) }, 'a', 12);
    const merged = mergeCourseProgress(phone, laptop);
    expect(merged.lessons).toEqual({ a: lesson(300, 7), b: lesson(40, 9), c: lesson(10, 6) });
    // The latest lesson of all is b, on the phone, whichever version came second.
    expect(merged.lastLesson).toBe('b');
    expect(mergeCourseProgress(laptop, phone)).toEqual(merged);
  });
});

describe('reachesWatched', () => {
  it.each<[number, number | undefined, boolean, boolean]>([
    [539, 600, false, false],
    [540, 600, false, true],
    [10, undefined, false, false],
    [10, undefined, true, true],
    [0, 0, false, false],
  ])('%s of %s, ended %s → %s', (position, duration, ended, expected) => {
    expect(reachesWatched(position, duration, ended)).toBe(expected);
  });
});

describe('where a lesson opens', () => {
  it.each<[string, LessonProgress | undefined, number]>([
    ['never played', undefined, 0],
    ['left at 12:40', lesson(760.7, 1, { duration: 1500 }), 760],
    ['barely begun', lesson(0.5, 1), 0],
    ['watched', lesson(300, 1, { watched: true }), 0],
    ['left on the last second', lesson(599.5, 1), 0],
  ])('%s → %s', (_case, entry, seconds) => {
    expect(resumePosition(entry)).toBe(seconds);
  });

  it.each([
    [0, '0:00'],
    [760, '12:40'],
    [3723, '1:02:03'],
  ])('clockText(%s) is %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });

  it('continues the latest lesson begun and not watched', () => {
    const p = course({
      a: lesson(100, 5),
      b: lesson(200, 9, { watched: true }),
      c: lesson(50, 7),
    });
    expect(lessonToContinue(p)?.videoId).toBe('c');
    expect(lessonToContinue(course({ b: lesson(200, 9, { watched: true }) }))).toBeUndefined();
  });
});

describe('progressFromDocument', () => {
  it('reads what it can and leaves out broken entries', () => {
    const p = progressFromDocument('swing', {
      lessons: {
        good: { position: 12, duration: 60, watched: true, updatedAt: at(1), title: 'One' },
        noTime: { position: 12, watched: false, title: 'Two' },
        badPosition: { position: -3, updatedAt: at(1) },
        notAMap: 'x',
      },
      lastLesson: 'good',
      lessonCount: 2.5,
    });
    expect(p).toEqual({
      courseId: 'swing',
      lessons: {
        good: { position: 12, duration: 60, watched: true, updatedAt: at(1), title: 'One' },
      },
      lastLesson: 'good',
    });
    expect(progressFromDocument('swing', undefined)).toEqual({ courseId: 'swing', lessons: {} });
  });
});
