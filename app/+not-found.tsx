import { appScreens } from '@/main/lazyScreens';

export default function NotFound() {
  return <appScreens.NotFoundScreen />;
}
