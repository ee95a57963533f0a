import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { routes } from '@/navigation/routes';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { BackButton } from '@/widgets/BackButton';

/** Stands in for a screen that is not built yet: it names itself and leads back. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <SafeAreaView style={styles.page}>
      {/* Notifications open some of these straight from an address: then back is the shell. */}
      <BackButton fallback={routes.shell()} style={styles.back} />
      <View style={styles.centre}>
        <AppText variant="title" accessibilityRole="header" style={styles.title}>
          {title}
        </AppText>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  back: { width: 40, height: 40, margin: 8, justifyContent: 'center', alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '600', color: colors.textBody },
});
