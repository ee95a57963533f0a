import { StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';

/** A field's validation message, under it. */
export function FieldError({ text }: { text?: string }) {
  if (!text) return null;
  return (
    <AppText variant="caption" style={styles.error}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  error: { marginTop: 4, marginLeft: 12, color: colors.red },
});
