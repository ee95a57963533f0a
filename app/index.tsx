import { Splash } from '@/main/lazyScreens';

export default function SplashRoute() {
  return <Splash />;
}
