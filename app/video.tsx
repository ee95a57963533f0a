import { useLocalSearchParams } from 'expo-router';

import { SingleVideo } from '@/main/lazyScreens';

export default function SingleVideoRoute() {
  const { url } = useLocalSearchParams<{ url?: string }>();
  return <SingleVideo url={typeof url === 'string' ? url : ''} />;
}
