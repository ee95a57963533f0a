import { ScrollView, StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/colors';

import { describeStartFailure } from './startup';

/** Shown instead of the app when it cannot start, e.g. a missing or malformed setting. */
export function StartFailure({ error }: { error: Error }) {
  const { title, detail } = describeStartFailure(error);
  return (
    <ScrollView contentContainerStyle={styles.screen} accessibilityRole="alert">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.detail}>{detail}</Text>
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
  title: { fontSize: 22, fontWeight: '700', color: colors.red, marginBottom: 12 },
  detail: { fontSize: 16, color: colors.black },
});
