// How far a learner got in a course: "users/{uid}/progress/{courseId}". Lessons are keyed by
// their YouTube video id, so reordering a course's playlist keeps every lesson's place.

/** One lesson's record. */
export interface LessonProgress {
  /** Last position, in seconds. */
  position: number;
  /** The video's length in seconds, once a player has reported it. */
  duration?: number;
  /** Played to 90 % or to the end; it stays set when the lesson is watched again. */
  watched: boolean;
  /**
   * When this lesson's record last changed, by the store's clock: a phone whose clock is wrong
   * neither loses to older writes nor has its own refused. Until the store has a write, this
   * device's estimate.
   */
  updatedAt: Date;
  /** The lesson's name when it was played, for the screens that list progress. */
  title: string;
}

export interface CourseProgress {
  courseId: string;
  lessons: Readonly<Record<string, LessonProgress>>;
  /** The lesson of the latest write. */
  lastLesson?: string;
  /** Lessons in the course's playlist when it was last played. */
  lessonCount?: number;
}

/** The share of a video after which it counts as watched. */
export const WATCHED_SHARE = 0.9;
/** Bounds the rules hold every record to. */
export const MAX_LESSON_SECONDS = 86400;
export const MAX_TITLE_LENGTH = 200;
export const MAX_LESSONS = 500;

/** The field names of the stored record. */
export const progressFields = {
  lessons: 'lessons',
  lastLesson: 'lastLesson',
  lessonCount: 'lessonCount',
  updatedAt: 'updatedAt',
} as const;

export function progressPath(uid: string, courseId: string): string {
  return `users/${uid}/progress/${courseId}`;
}

export function progressCollection(uid: string): string {
  return `users/${uid}/progress`;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Date);
}

function seconds(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined;
}

function lessonFromData(v: unknown): LessonProgress | undefined {
  if (!isRecord(v)) return undefined;
  const position = seconds(v.position);
  if (position === undefined || !(v.updatedAt instanceof Date)) return undefined;
  const duration = seconds(v.duration);
  return {
    position,
    ...(duration ? { duration } : {}),
    watched: v.watched === true,
    updatedAt: v.updatedAt,
    title: typeof v.title === 'string' ? v.title : '',
  };
}

/** Reads a stored record; an entry it cannot read is left out rather than failing the rest. */
export function progressFromDocument(courseId: string, data: unknown): CourseProgress {
  const lessons: Record<string, LessonProgress> = {};
  const doc = isRecord(data) ? data : {};
  if (isRecord(doc.lessons)) {
    for (const [id, raw] of Object.entries(doc.lessons)) {
      const lesson = lessonFromData(raw);
      if (lesson) lessons[id] = lesson;
    }
  }
  const count = doc.lessonCount;
  return {
    courseId,
    lessons,
    ...(typeof doc.lastLesson === 'string' ? { lastLesson: doc.lastLesson } : {}),
    ...(typeof count === 'number' && Number.isInteger(count) && count >= 0
      ? { lessonCount: count }
      : {}),
  };
}

/**
 * Two versions of one course's record, combined lesson by lesson: each lesson keeps the entry
 * changed last. A device that played lesson 2 never wipes what another played of lesson 5.
 */
export function mergeCourseProgress(a: CourseProgress, b: CourseProgress): CourseProgress {
  const lessons: Record<string, LessonProgress> = { ...a.lessons };
  for (const [id, lesson] of Object.entries(b.lessons)) {
    const mine = lessons[id];
    if (!mine || lesson.updatedAt.getTime() >= mine.updatedAt.getTime()) lessons[id] = lesson;
  }
  const last = (p: CourseProgress) =>
    p.lastLesson ? (p.lessons[p.lastLesson]?.updatedAt.getTime() ?? -1) : -1;
  const newer = last(b) >= last(a) ? b : a;
  const lastLesson = newer.lastLesson ?? a.lastLesson ?? b.lastLesson;
  const lessonCount = newer.lessonCount ?? a.lessonCount ?? b.lessonCount;
  return {
    courseId: a.courseId,
    lessons,
    ...(lastLesson ? { lastLesson } : {}),
    ...(lessonCount !== undefined ? { lessonCount } : {}),
  };
}

/** Whether a position counts as watched: 90 % of a known length, or the end itself. */
export function reachesWatched(position: number, duration: number | undefined, ended: boolean) {
  if (ended) return true;
  return duration !== undefined && duration > 0 && position >= WATCHED_SHARE * duration;
}

/** Nearer the start than this, in seconds, a lesson counts as not begun. */
const BEGUN_AT = 1;

/**
 * Where a lesson opens: its last position, unless it was watched to the end (then from the
 * start again) or barely begun.
 */
export function resumePosition(lesson: LessonProgress | undefined): number {
  if (!lesson || lesson.watched || lesson.position < BEGUN_AT) return 0;
  if (lesson.duration !== undefined && lesson.position >= lesson.duration - 1) return 0;
  return Math.floor(lesson.position);
}

/** Begun and not yet watched: the lessons Home offers to continue and the playlist bars. */
export function isStarted(lesson: LessonProgress | undefined): boolean {
  return !!lesson && !lesson.watched && lesson.position >= BEGUN_AT;
}

/** The share of a lesson played, 0 … 1; 0 while its length is unknown. */
export function playedShare(lesson: LessonProgress | undefined): number {
  if (!lesson) return 0;
  if (lesson.watched) return 1;
  if (!lesson.duration) return 0;
  return Math.max(0, Math.min(1, lesson.position / lesson.duration));
}

export function watchedCount(progress: CourseProgress | undefined): number {
  if (!progress) return 0;
  return Object.values(progress.lessons).filter((l) => l.watched).length;
}

/** The course's most recently played lesson that is begun and not finished. */
export function lessonToContinue(
  progress: CourseProgress | undefined,
): { videoId: string; lesson: LessonProgress } | undefined {
  let best: { videoId: string; lesson: LessonProgress } | undefined;
  for (const [videoId, lesson] of Object.entries(progress?.lessons ?? {})) {
    if (!isStarted(lesson)) continue;
    if (!best || lesson.updatedAt.getTime() > best.lesson.updatedAt.getTime())
      best = { videoId, lesson };
  }
  return best;
}

/** "12:40", or "1:02:03" past an hour. */
export function clockText(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const secs = String(s % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${secs}` : `${minutes}:${secs}`;
}
