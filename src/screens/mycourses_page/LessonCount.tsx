import { StyleSheet, Text, View } from 'react-native';

import { watchedCount } from '@/models/lessonProgress';
import { useProgress } from '@/providers/progress_provider';
import { colors } from '@/theme/colors';
import { LessonProgressBar } from '@/widgets/LessonProgressBar';

/** "4 of 12 lessons": the lessons watched, once the course has been played on this account. */
export function LessonCount({ courseId }: { courseId: string }) {
  const progress = useProgress().courses[courseId];
  const total = progress?.lessonCount;
  if (!progress || !total) return null;
  const watched = Math.min(watchedCount(progress), total);
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{`${watched} of ${total} lessons`}</Text>
      <LessonProgressBar share={watched / total} label="Lessons watched" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 8 },
  text: { fontSize: 13, color: colors.textGrey },
});
