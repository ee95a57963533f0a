import { LocalStaffPage } from '@/screens/local_staff/LocalStaffPage';

export default function LocalStaffRoute() {
  return <LocalStaffPage />;
}
