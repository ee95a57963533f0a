import { appScreens } from '@/main/lazyScreens';

export default function NotificationConsoleRoute() {
  return <appScreens.NotificationFormScreen />;
}
