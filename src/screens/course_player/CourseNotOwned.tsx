import { useRouter } from 'expo-router';

import { useT } from '@/i18n';
import type { Course } from '@/models/course';
import { routes } from '@/navigation/routes';
import { NotAvailablePage } from '@/widgets/NotAvailablePage';

import { PageHeader } from './PageHeader';

/** In place of the player for a course the user has not bought: the way to buy it is its page. */
export function CourseNotOwned({ course }: { course: Course }) {
  const router = useRouter();
  const t = useT();
  return (
    <NotAvailablePage
      header={<PageHeader title={t('player.courseVideos')} variant="title" align="center" />}
      message={t('player.notOwned')}
      details={[...(course.name ? [course.name] : []), t('player.notOwnedDetail')]}
      actionTitle={t('player.viewCourse')}
      onAction={() => router.replace(routes.courseDetail(course.id))}
    />
  );
}
