import { LocalResetPasswordPage } from '@/screens/local_staff';

export default function LocalResetPasswordRoute() {
  return <LocalResetPasswordPage />;
}
