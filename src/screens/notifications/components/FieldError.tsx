import { StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/colors';

/** A field's validation message, under it. */
export function FieldError({ text }: { text?: string }) {
  if (!text) return null;
  return <Text style={styles.error}>{text}</Text>;
}

const styles = StyleSheet.create({
  error: { marginTop: 4, marginLeft: 12, fontSize: 12, color: colors.red },
});
