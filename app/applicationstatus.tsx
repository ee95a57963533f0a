import { appScreens } from '@/main/lazyScreens';

export default function ApplicationStatusRoute() {
  return <appScreens.ApplicationStatus />;
}
