import { useLocalSearchParams } from 'expo-router';
import { CourseRoute } from '@/screens/course_detail_page';

export default function CourseDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <CourseRoute id={typeof id === 'string' ? id : ''} />;
}
