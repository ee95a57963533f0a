import { Chat } from '@/main/lazyScreens';

// The group's chat, opened by name from push notifications.
export default function ZorvikChatRoute() {
  return <Chat id="zorvik" />;
}
