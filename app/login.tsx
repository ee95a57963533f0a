import { appScreens } from '@/main/lazyScreens';

export default function LoginSignupRoute() {
  return <appScreens.LoginSignupScreen />;
}
