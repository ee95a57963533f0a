import { BaseScreen } from '@/screens/login_screens/base_screen';

/** Named route of push notifications: the shell on its first tab. */
export default function Home() {
  return <BaseScreen />;
}
