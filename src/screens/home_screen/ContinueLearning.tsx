import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useT } from '@/i18n';
import { type Course, ownsCourse } from '@/models/course';
import { type CourseProgress, lessonToContinue, playedShare } from '@/models/lessonProgress';
import { routes } from '@/navigation/routes';
import { useCourses } from '@/providers/course_provider';
import { signInProvider } from '@/providers/login_provider';
import { useProgress } from '@/providers/progress_provider';
import { useNotifier } from '@/state/notifier';
import { boxShadow, colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { CustomImage } from '@/widgets/CustomImage';
import { LessonProgressBar } from '@/widgets/LessonProgressBar';

interface Continuation {
  course: Course;
  videoId: string;
  title: string;
  share: number;
  at: number;
}

/** The owned courses with a lesson begun and not finished, the latest played first. */
export function continuations(
  courses: readonly Course[],
  purchased: readonly string[],
  progress: Readonly<Record<string, CourseProgress>>,
): Continuation[] {
  const out: Continuation[] = [];
  for (const course of courses) {
    if (!ownsCourse(purchased, course.id)) continue;
    const next = lessonToContinue(progress[course.id]);
    if (!next) continue;
    out.push({
      course,
      videoId: next.videoId,
      title: next.lesson.title,
      share: playedShare(next.lesson),
      at: next.lesson.updatedAt.getTime(),
    });
  }
  return out.sort((a, b) => b.at - a.at);
}

/** Home's "Continue learning" row: shown only while some owned course has a lesson begun. */
export function ContinueLearning() {
  const t = useT();
  const w = useWindowDimensions().width;
  const user = useNotifier(signInProvider());
  const courses = useCourses();
  const progress = useProgress();
  const rows = continuations(courses, user.purchasedCourses ?? [], progress.courses);
  if (rows.length === 0) return null;
  const cardWidth = Math.min(0.62 * w, 280);
  return (
    <View style={styles.section}>
      <AppText variant="heading" style={styles.heading} accessibilityRole="header">
        {t('home.continueLearning')}
      </AppText>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {rows.map((r) => (
          <Pressable
            key={r.course.id}
            accessibilityRole="button"
            accessibilityLabel={t('home.continueLesson', {
              course: r.course.name ?? '',
              lesson: r.title,
            })}
            onPress={() => router.push(routes.watchCourse(r.course.id, 0, r.videoId))}
            style={[styles.card, { width: cardWidth }]}
          >
            <CustomImage
              image={r.course.image ?? ''}
              width={cardWidth - 16}
              height={(cardWidth - 16) * 0.5}
              radius={10}
              fit="cover"
            />
            {/* One text, so the button's name holds its words in the order they are read. */}
            <AppText variant="body" style={styles.texts}>
              <AppText variant="caption" style={styles.course}>
                {(r.course.name ?? '') + '\n'}
              </AppText>
              <AppText variant="body" style={styles.lesson}>
                {r.title}
              </AppText>
            </AppText>
            <LessonProgressBar share={r.share} label={t('home.watchedSoFar')} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingTop: 16 },
  heading: { fontWeight: '500', marginHorizontal: 16, marginBottom: 8 },
  row: { paddingHorizontal: 12, gap: 12 },
  card: {
    padding: 8,
    borderRadius: 14,
    backgroundColor: colors.white,
    boxShadow: boxShadow(0, 2, 8, colors.shadow),
  },
  texts: { marginTop: 6 },
  course: { color: colors.textGrey },
  lesson: { fontWeight: 'bold', color: colors.text },
});
