import { PlaceholderPage } from '@/widgets/PlaceholderPage';

export default function TutorialRoute() {
  return <PlaceholderPage title="Account opening tutorial" />;
}
