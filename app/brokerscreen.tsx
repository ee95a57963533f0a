import { BrokerHomePage } from '@/main/lazyScreens';

export default function BrokerRoute() {
  return <BrokerHomePage />;
}
