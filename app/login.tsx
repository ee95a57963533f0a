import { LoginSignup } from '@/main/lazyScreens';

export default function LoginSignupRoute() {
  return <LoginSignup />;
}
