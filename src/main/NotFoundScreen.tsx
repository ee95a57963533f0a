import { router } from 'expo-router';

import { routes } from '@/navigation/routes';
import { NotAvailablePage } from '@/widgets/NotAvailablePage';

export function NotFoundScreen() {
  return (
    <NotAvailablePage
      message="This page does not exist."
      actionTitle="Go to the home screen"
      onAction={() => router.replace(routes.splash)}
    />
  );
}
