import { useCourse } from '@/providers/course_provider';

import { CourseDetailPage } from './CourseDetailPage';
import { CourseLoading, CourseUnavailable } from './CourseStates';

/** The detail page of the catalogue's course with this id, once the catalogue has it. */
export function CourseRoute({ id }: { id: string }) {
  const lookup = useCourse(id);
  if (lookup.status === 'found') return <CourseDetailPage course={lookup.course} />;
  if (lookup.status === 'missing') return <CourseUnavailable />;
  return <CourseLoading />;
}
