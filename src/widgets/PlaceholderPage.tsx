import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/widgets/utilities/colors';

/** Stands in for a screen that is not built yet: it names itself, nothing more. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  title: { fontSize: 22, fontWeight: '600', color: colors.textBody },
});
