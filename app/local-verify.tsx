import { LocalVerifyEmailPage } from '@/screens/local_staff/LocalMailPages';

export default function LocalVerifyEmailRoute() {
  return <LocalVerifyEmailPage />;
}
