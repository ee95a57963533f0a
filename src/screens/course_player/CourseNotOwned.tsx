import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { Course } from '@/models/course';
import { routes } from '@/main/routes';
import { ACCENT } from './colors';
import { PageHeader } from './PageHeader';

export const NOT_OWNED_TEXT = "You don't own this course yet.";

/** In place of the player for a course the user has not bought: the way to buy it is its page. */
export function CourseNotOwned({ course }: { course: Course }) {
  const router = useRouter();
  return (
    <SafeAreaView style={styles.page}>
      <PageHeader title="Course Videos" fontSize={21} align="center" />
      <View style={styles.centre}>
        <Text style={styles.message} accessibilityRole="header">
          {NOT_OWNED_TEXT}
        </Text>
        {course.name ? (
          <Text style={styles.name} numberOfLines={2}>
            {course.name}
          </Text>
        ) : null}
        <Text style={styles.hint}>Its videos open here once the course is yours.</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => router.replace(routes.courseDetail(course.id))}
        >
          <Text style={styles.buttonText}>View course</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 20, fontWeight: '700', textAlign: 'center', color: '#000' },
  name: { fontSize: 16, textAlign: 'center', color: '#333', marginTop: 8 },
  hint: { fontSize: 14, textAlign: 'center', color: '#666', marginTop: 8, marginBottom: 20 },
  button: { backgroundColor: ACCENT, borderRadius: 10, paddingHorizontal: 24, paddingVertical: 12 },
  buttonText: { color: '#FFF', fontSize: 16, fontWeight: '600' },
});
