import { LocalVerifyEmailPage } from '@/screens/local_staff';

export default function LocalVerifyEmailRoute() {
  return <LocalVerifyEmailPage />;
}
