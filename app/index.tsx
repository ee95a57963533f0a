import { SplashScreen } from '@/screens/login_screens/splashscreen';

export default function Splash() {
  return <SplashScreen />;
}
