import { ScrollView, StyleSheet } from 'react-native';

import { useLanguage } from '@/i18n';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';

import { describeStartFailure } from './startup';

/** Shown instead of the app when it cannot start, e.g. a missing or malformed setting. */
export function StartFailure({ error }: { error: Error }) {
  // Drawn again in the language once it is set.
  useLanguage();
  const { title, detail } = describeStartFailure(error);
  return (
    <ScrollView contentContainerStyle={styles.screen} accessibilityRole="alert">
      <AppText variant="title" style={styles.title}>
        {title}
      </AppText>
      <AppText variant="subheading" style={styles.detail}>
        {detail}
      </AppText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.background,
  },
  title: { fontWeight: '700', color: colors.red, marginBottom: 12 },
  detail: { color: colors.black },
});
