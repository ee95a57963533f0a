import { useLocalSearchParams } from 'expo-router';

import { playerScreens } from '@/main/lazyScreens';

export default function SingleVideoRoute() {
  const { url } = useLocalSearchParams<{ url?: string }>();
  return <playerScreens.PlaySingleYtVideo url={typeof url === 'string' ? url : ''} />;
}
