import { useLocalSearchParams } from 'expo-router';

import { WatchCourse } from '@/main/lazyScreens';

export default function WatchCourseRoute() {
  const { id, tabIndex } = useLocalSearchParams<{ id: string; tabIndex?: string }>();
  return <WatchCourse courseId={String(id)} tabIndex={tabIndex} />;
}
