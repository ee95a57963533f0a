import { useLocalSearchParams } from 'expo-router';

import { WatchCourse } from '@/main/lazyScreens';

export default function WatchCourseRoute() {
  const { id, tabIndex, lesson } = useLocalSearchParams<{
    id: string;
    tabIndex?: string;
    lesson?: string;
  }>();
  return <WatchCourse courseId={String(id)} tabIndex={tabIndex} lesson={lesson} />;
}
