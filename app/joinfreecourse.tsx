import { PlaceholderPage } from '@/widgets/PlaceholderPage';

export default function JoinFreeCourseRoute() {
  return <PlaceholderPage title="Join free course" />;
}
