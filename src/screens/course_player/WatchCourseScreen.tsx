import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { ownsCourse } from '@/models/course';
import { useCourse } from '@/providers/course_provider';
import { signInProvider } from '@/providers/login_provider';
// Deep on purpose: the folder's index brings the whole detail page into the player's chunk.
import { CourseUnavailable } from '@/screens/course_detail_page/CourseStates';
import { useNotifier } from '@/state/notifier';
import { colors } from '@/theme/colors';

import { CourseNotOwned } from './CourseNotOwned';
import { PageHeader } from './PageHeader';
import { WatchCourse } from './WatchCourse';

/** Reads the tab of a route query: "1" is "Live Class", anything else "Videos". */
export function tabIndexFromQuery(value: string | string[] | undefined): number {
  const text = Array.isArray(value) ? value[0] : value;
  return text === '1' ? 1 : 0;
}

/**
 * Finds the course in the catalogue and opens its player, for an owner only: for anyone else
 * the course's video and live-class documents are never read.
 */
export function WatchCourseScreen({
  courseId,
  tabIndex,
  lessonId,
}: {
  courseId: string;
  tabIndex: number;
  /** The video id of a lesson to open at once. */
  lessonId?: string;
}) {
  const t = useT();
  const lookup = useCourse(courseId);
  const { purchasedCourses } = useNotifier(signInProvider());

  if (lookup.status === 'loading') {
    return (
      <SafeAreaView style={styles.page}>
        <PageHeader title={t('player.courseVideos')} variant="title" align="center" />
        <View style={styles.centre}>
          <ActivityIndicator
            color={colors.accent}
            size="large"
            accessibilityLabel={t('course.loading')}
          />
        </View>
      </SafeAreaView>
    );
  }
  if (lookup.status === 'missing') {
    return <CourseUnavailable />;
  }
  if (!ownsCourse(purchasedCourses, lookup.course.id))
    return <CourseNotOwned course={lookup.course} />;
  // A new page per course: the tag and the load belong to the course opened.
  return (
    <WatchCourse
      key={lookup.course.id}
      course={lookup.course}
      tabIndex={tabIndex}
      lessonId={lessonId}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
