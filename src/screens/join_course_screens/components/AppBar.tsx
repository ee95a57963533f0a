import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routes } from '@/navigation/routes';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { BackButton } from '@/widgets/BackButton';

/** The enrolment screens' title bar: a back arrow and the title after it. */
export function AppBar({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      {/* Opened from an address there is nothing behind: go home instead. */}
      <BackButton fallback={routes.shell()} style={styles.back} />
      <AppText variant="heading" accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 10,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  back: { width: 40, height: 32, justifyContent: 'center', alignItems: 'center' },
  title: { flex: 1, fontWeight: '600', color: colors.text },
});
