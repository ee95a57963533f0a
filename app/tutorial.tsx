import { useLocalSearchParams } from 'expo-router';

import { playerScreens } from '@/main/lazyScreens';

export default function TutorialRoute() {
  const { url } = useLocalSearchParams<{ url?: string }>();
  return <playerScreens.AccountOpentutorial url={typeof url === 'string' ? url : ''} />;
}
