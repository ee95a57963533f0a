import { router } from 'expo-router';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { routes } from '@/main/routes';
import { useCourse } from '@/providers/course_provider';
import { CustomButton } from '@/widgets/CustomButton';
import { color } from '@/widgets/utilities/colors';
import { CourseDetailPage } from './CourseDetailPage';

/** Shown while a course route waits for the catalogue. */
export function CourseLoading() {
  return (
    <View style={styles.center}>
      <ActivityIndicator color={color(0xff00ab1a)} accessibilityLabel="Loading course" />
    </View>
  );
}

/** A course route whose course is not in the catalogue. */
export function CourseUnavailable() {
  return (
    <View style={styles.center}>
      <Text style={styles.message}>This course is not available.</Text>
      <CustomButton
        onTap={() => router.replace(routes.shell(0))}
        title="Go to Home"
        fontSize={15}
        textColor="white"
        bgColor={color(0xff00ab1a)}
        radius={10}
        height={45}
        width={200}
      />
    </View>
  );
}

/** The detail page of the catalogue's course with this id, once the catalogue has it. */
export function CourseRoute({ id }: { id: string }) {
  const lookup = useCourse(id);
  if (lookup.status === 'found') return <CourseDetailPage course={lookup.course} />;
  if (lookup.status === 'missing') return <CourseUnavailable />;
  return <CourseLoading />;
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'white',
  },
  message: { fontSize: 17, textAlign: 'center', marginBottom: 20 },
});
