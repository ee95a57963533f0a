import { PlaceholderPage } from '@/widgets/PlaceholderPage';

export default function NotificationConsoleRoute() {
  return <PlaceholderPage title="Notification console" />;
}
