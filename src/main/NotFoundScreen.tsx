import { router } from 'expo-router';

import { useT } from '@/i18n';
import { routes } from '@/navigation/routes';
import { NotAvailablePage } from '@/widgets/NotAvailablePage';

export function NotFoundScreen() {
  const t = useT();
  return (
    <NotAvailablePage
      message={t('main.notFound')}
      actionTitle={t('main.goHome')}
      onAction={() => router.replace(routes.splash)}
    />
  );
}
