import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { watchedCount } from '@/models/lessonProgress';
import { useProgress } from '@/providers/progress_provider';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { LessonProgressBar } from '@/widgets/LessonProgressBar';

/** "4 of 12 lessons": the lessons watched, once the course has been played on this account. */
export function LessonCount({ courseId }: { courseId: string }) {
  const t = useT();
  const progress = useProgress().courses[courseId];
  const total = progress?.lessonCount;
  if (!progress || !total) return null;
  const watched = Math.min(watchedCount(progress), total);
  return (
    <View style={styles.box}>
      <AppText variant="bodySmall" style={styles.text}>
        {t('myCourses.lessonsWatched', { watched, total })}
      </AppText>
      <LessonProgressBar share={watched / total} label={t('myCourses.lessonsWatchedLabel')} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 8 },
  text: { color: colors.textGrey },
});
