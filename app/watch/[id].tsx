import { useLocalSearchParams } from 'expo-router';
import { tabIndexFromQuery, WatchCourseScreen } from '@/screens/course_player';

export default function WatchCourseRoute() {
  const { id, tabIndex } = useLocalSearchParams<{ id: string; tabIndex?: string }>();
  return <WatchCourseScreen courseId={String(id)} tabIndex={tabIndexFromQuery(tabIndex)} />;
}
