import { useLocalSearchParams } from 'expo-router';

import { appScreens } from '@/main/lazyScreens';

export default function CourseDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <appScreens.CourseRoute id={typeof id === 'string' ? id : ''} />;
}
