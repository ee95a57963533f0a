import { LocalResetPasswordPage } from '@/screens/local_staff/LocalMailPages';

export default function LocalResetPasswordRoute() {
  return <LocalResetPasswordPage />;
}
