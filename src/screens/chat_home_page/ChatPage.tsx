import { PlaceholderPage } from '@/widgets/PlaceholderPage';

/** The Chat tab's page. */
export function ChatPage() {
  return <PlaceholderPage title="Chat" />;
}
