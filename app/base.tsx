import { useLocalSearchParams } from 'expo-router';

import { Shell } from '@/main/lazyScreens';

export default function BaseRoute() {
  const { initialIndex } = useLocalSearchParams<{ initialIndex?: string }>();
  return <Shell initialIndex={initialIndex} />;
}
