import { appScreens } from '@/main/lazyScreens';

// The group's chat, opened by name from push notifications.
export default function PremiumgroupChatRoute() {
  return <appScreens.ChatScreen id="premiumgroup" />;
}
