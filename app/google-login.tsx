import { GoogleLogin } from '@/screens/login_screens/google_login';

export default function GoogleLoginRoute() {
  return <GoogleLogin />;
}
