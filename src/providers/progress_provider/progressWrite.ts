// The store write that records one lesson of a course, dated by the store itself.
import { type LessonProgress, progressFields } from '@/models/lessonProgress';
import { serverTimestamp } from '@/platform/documentStore';

/**
 * The merge that records one lesson: its entry, nested under "lessons" so the store keeps the
 * course's other lessons, and the lesson named as the latest. Both times are the store's own at
 * the write (the lesson's `updatedAt` is only this device's estimate of it).
 */
export function progressWriteData(
  videoId: string,
  lesson: LessonProgress,
  lessonCount: number,
): Record<string, unknown> {
  const entry: Record<string, unknown> = {
    position: lesson.position,
    watched: lesson.watched,
    updatedAt: serverTimestamp(),
    title: lesson.title,
  };
  if (lesson.duration !== undefined) entry.duration = lesson.duration;
  return {
    [progressFields.lessons]: { [videoId]: entry },
    [progressFields.lastLesson]: videoId,
    [progressFields.lessonCount]: lessonCount,
    [progressFields.updatedAt]: serverTimestamp(),
  };
}
