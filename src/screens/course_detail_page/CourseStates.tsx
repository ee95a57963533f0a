// A course route's states before and beside the page itself. The player shows them too, so they
// sit apart from the detail page: importing them does not bring in its tabs.
import { router } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { routes } from '@/navigation/routes';
import { colors } from '@/theme/colors';
import { BackButton } from '@/widgets/BackButton';
import { NotAvailablePage } from '@/widgets/NotAvailablePage';

/** Shown while a course route waits for the catalogue; a slow load can still be left. */
export function CourseLoading() {
  const t = useT();
  return (
    <SafeAreaView style={styles.page}>
      <BackButton fallback={routes.shell(0)} style={styles.back} />
      <View style={styles.center}>
        <ActivityIndicator color={colors.accent} accessibilityLabel={t('course.loading')} />
      </View>
    </SafeAreaView>
  );
}

/** A course route whose course is not in the catalogue. */
export function CourseUnavailable() {
  const t = useT();
  return (
    <NotAvailablePage
      message={t('course.unavailable')}
      actionTitle={t('course.goHome')}
      onAction={() => router.replace(routes.shell(0))}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  back: { width: 40, height: 40, margin: 8, justifyContent: 'center', alignItems: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
