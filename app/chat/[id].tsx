import { useLocalSearchParams } from 'expo-router';

import { appScreens } from '@/main/lazyScreens';

export default function ChatRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <appScreens.ChatScreen id={typeof id === 'string' ? id : ''} />;
}
