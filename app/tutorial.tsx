import { useLocalSearchParams } from 'expo-router';

import { AccountOpentutorial } from '@/main/lazyScreens';

export default function TutorialRoute() {
  const { url } = useLocalSearchParams<{ url?: string }>();
  return <AccountOpentutorial url={typeof url === 'string' ? url : ''} />;
}
