import { NotificationForm } from '@/main/lazyScreens';

export default function NotificationConsoleRoute() {
  return <NotificationForm />;
}
