import { useLocalSearchParams } from 'expo-router';

import { playerScreens } from '@/main/lazyScreens';

export default function LiveClassRoute() {
  const { url, name } = useLocalSearchParams<{ url?: string; name?: string }>();
  return (
    <playerScreens.LiveClassScreen
      url={typeof url === 'string' ? url : ''}
      name={typeof name === 'string' ? name : ''}
    />
  );
}
