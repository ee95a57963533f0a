import { useLocalSearchParams } from 'expo-router';

import { CourseDetail } from '@/main/lazyScreens';

export default function CourseDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <CourseDetail id={typeof id === 'string' ? id : ''} />;
}
