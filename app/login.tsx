import { LoginSignupScreen } from '@/screens/login_screens/login_signup';

export default function LoginSignupRoute() {
  return <LoginSignupScreen />;
}
