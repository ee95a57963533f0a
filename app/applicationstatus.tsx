import { PlaceholderPage } from '@/widgets/PlaceholderPage';

export default function ApplicationStatusRoute() {
  return <PlaceholderPage title="Application status" />;
}
