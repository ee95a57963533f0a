import { useLocalSearchParams } from 'expo-router';

import { LiveClass } from '@/main/lazyScreens';

export default function LiveClassRoute() {
  const { url, name } = useLocalSearchParams<{ url?: string; name?: string }>();
  return (
    <LiveClass
      url={typeof url === 'string' ? url : ''}
      name={typeof name === 'string' ? name : ''}
    />
  );
}
