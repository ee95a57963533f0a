import { LocalStaffPage } from '@/screens/local_staff';

export default function LocalStaffRoute() {
  return <LocalStaffPage />;
}
