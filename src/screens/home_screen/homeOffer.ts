// What the home screen offers: the catalogue's courses still to join.
import type { Course } from '@/models/course';

/** Listed on the home screen whether owned or hidden. */
export const ALWAYS_OFFERED_ID = 'zorvik1';

/** Courses still to join, in catalogue order; a course without a visibility flag is not offered. */
export function offeredCourses(
  courses: readonly Course[],
  purchasedCourses: readonly string[],
): Course[] {
  return courses.filter(
    (c) =>
      (!purchasedCourses.includes(c.id) && c.visibility === true) || c.id === ALWAYS_OFFERED_ID,
  );
}
