import { type Course, ownsCourse } from '@/models/course';

/** Owned courses of one tab, in catalogue order; a course that is neither free nor paid is in neither. */
export function ownedCourses(
  courses: readonly Course[],
  purchasedCourses: readonly string[],
  showFree: boolean,
): Course[] {
  const wanted = showFree ? 'true' : 'false';
  return courses.filter((c) => ownsCourse(purchasedCourses, c.id) && c.isFree === wanted);
}
