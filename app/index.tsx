import { SplashScreen } from '@/screens/login_screens/splashscreen/SplashScreen';

export default function Splash() {
  return <SplashScreen />;
}
