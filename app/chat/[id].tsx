import { useLocalSearchParams } from 'expo-router';

import { Chat } from '@/main/lazyScreens';

export default function ChatRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Chat id={typeof id === 'string' ? id : ''} />;
}
