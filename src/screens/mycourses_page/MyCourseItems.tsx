import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useT } from '@/i18n';
import { routes } from '@/navigation/routes';
import { useCourses, useCoursesLoaded } from '@/providers/course_provider';
import { hasApplied, signInProvider } from '@/providers/login_provider';
import { useNotifier } from '@/state/notifier';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { CourseItem } from '@/widgets/CourseItem';
import { CustomButton } from '@/widgets/CustomButton';
import { FadeSlideIn } from '@/widgets/FadeSlideIn';

import { LessonCount } from './LessonCount';
import { ownedCourses } from './ownedCourses';

/** The owned courses of one tab, or what to do while there are none. */
export function MyCourseItems({ showFree }: { showFree: boolean }) {
  const t = useT();
  const w = useWindowDimensions().width;
  const user = useNotifier(signInProvider());
  const courses = useCourses();
  const catalogueRead = useCoursesLoaded();
  const [applied, setApplied] = useState(false);

  useEffect(() => {
    let live = true;
    // A device whose store cannot be read shows the courses as for one that has not applied.
    void hasApplied()
      .catch(() => false)
      .then((a) => {
        if (live && a) setApplied(true);
      });
    return () => {
      live = false;
    };
  }, []);

  const owned = ownedCourses(courses, user.purchasedCourses ?? [], showFree);
  if (owned.length === 0 && !catalogueRead) {
    return (
      <ActivityIndicator
        accessibilityLabel={t('myCourses.loading')}
        color={colors.accent}
        size="large"
        style={styles.loading}
      />
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <FadeSlideIn duration={400}>
        {owned.length > 0 ? (
          owned.map((course) => (
            <CourseItem
              key={course.id}
              course={course}
              width={w}
              isPurchased
              footer={<LessonCount courseId={course.id} />}
              onTap={() => router.push(routes.watchCourse(course.id, 0))}
            />
          ))
        ) : (
          <View style={styles.empty}>
            <AppText variant="heading" style={styles.emptyTitle}>
              {t(showFree ? 'myCourses.noFreeCourse' : 'myCourses.noPaidCourse')}
            </AppText>
            <AppText variant="label" style={styles.emptyText}>
              {t(showFree ? 'myCourses.noFreeCourseHint' : 'myCourses.noPaidCourseHint')}
            </AppText>
            {showFree && applied ? (
              <CustomButton
                onTap={() => router.push(routes.applicationStatus)}
                title={t('myCourses.checkApplication')}
                style={styles.statusButton}
              />
            ) : null}
          </View>
        )}
      </FadeSlideIn>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 20 },
  loading: { marginTop: 300 },
  empty: { marginTop: 300, alignItems: 'center', paddingHorizontal: 16 },
  emptyTitle: { fontWeight: 'bold', textAlign: 'center' },
  emptyText: { textAlign: 'center', marginTop: 6 },
  statusButton: { margin: 30, alignSelf: 'stretch', minHeight: 45 },
});
