import { appScreens } from '@/main/lazyScreens';

export default function BrokerRoute() {
  return <appScreens.BrokerHomePage />;
}
