import { Shell } from '@/main/lazyScreens';

/** Named route of push notifications: the shell on its first tab. */
export default function Home() {
  return <Shell />;
}
