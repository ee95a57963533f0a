import { PlaceholderPage } from '@/widgets/PlaceholderPage';

export default function BrokerRoute() {
  return <PlaceholderPage title="Broker page" />;
}
