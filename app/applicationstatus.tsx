import { ApplicationStatus } from '@/main/lazyScreens';

export default function ApplicationStatusRoute() {
  return <ApplicationStatus />;
}
