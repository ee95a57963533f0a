import { StyleSheet, View } from 'react-native';

import { routes } from '@/navigation/routes';
import { colors } from '@/theme/colors';
import type { TextRole } from '@/theme/typeScale';
import { AppText } from '@/widgets/AppText';
import { BackButton } from '@/widgets/BackButton';

interface Props {
  title: string;
  /** The title's role; a heading unless the page's own title is larger. */
  variant?: TextRole;
  /** Centred between the arrow and the right edge, or straight after the arrow on one line. */
  align: 'center' | 'start';
}

/** A header row with a back arrow that closes the page. */
export function PageHeader({ title, variant = 'heading', align }: Props) {
  return (
    <View style={styles.row}>
      {/* Opened straight from an address there is nothing to go back to: go home instead. */}
      <BackButton fallback={routes.shell()} style={styles.back} />
      <AppText
        variant={variant}
        accessibilityRole="header"
        style={[styles.title, { textAlign: align === 'center' ? 'center' : 'left' }]}
      >
        {title}
      </AppText>
      {/* Balances the arrow so a centred title sits in the middle of the screen. */}
      {align === 'center' ? <View style={styles.back} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 10 },
  back: { width: 40, height: 32, justifyContent: 'center', alignItems: 'center' },
  title: { flex: 1, color: colors.text, fontWeight: '500' },
});
