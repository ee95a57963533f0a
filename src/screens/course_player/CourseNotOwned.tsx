import { useRouter } from 'expo-router';

import type { Course } from '@/models/course';
import { routes } from '@/navigation/routes';
import { NotAvailablePage } from '@/widgets/NotAvailablePage';

import { PageHeader } from './PageHeader';

export const NOT_OWNED_TEXT = "You don't own this course yet.";

/** In place of the player for a course the user has not bought: the way to buy it is its page. */
export function CourseNotOwned({ course }: { course: Course }) {
  const router = useRouter();
  return (
    <NotAvailablePage
      header={<PageHeader title="Course Videos" fontSize={21} align="center" />}
      message={NOT_OWNED_TEXT}
      details={[
        ...(course.name ? [course.name] : []),
        'Its videos open here once the course is yours.',
      ]}
      actionTitle="View course"
      onAction={() => router.replace(routes.courseDetail(course.id))}
    />
  );
}
