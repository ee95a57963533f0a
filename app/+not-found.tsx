import { NotFoundScreen } from '@/main/NotFoundScreen';

export default function NotFound() {
  return <NotFoundScreen />;
}
