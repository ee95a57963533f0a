import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/theme/colors';

import { AppText } from './AppText';
import { CustomButton } from './CustomButton';

export interface NotAvailablePageProps {
  /** What cannot be shown, as one sentence. */
  message: string;
  /** Lines under the message (a name, a hint). */
  details?: readonly string[];
  /** The one way on from here. */
  actionTitle: string;
  onAction: () => void;
  /** Drawn above the message, such as a page header with a back arrow. */
  header?: ReactNode;
}

/** A page in place of one that cannot be shown: a message, a few lines and a way on. */
export function NotAvailablePage({
  message,
  details = [],
  actionTitle,
  onAction,
  header,
}: NotAvailablePageProps) {
  return (
    <SafeAreaView style={styles.page}>
      {header}
      <View style={styles.centre}>
        <AppText variant="heading" style={styles.message} accessibilityRole="header">
          {message}
        </AppText>
        {details.map((line, i) => (
          <AppText key={i} style={styles.detail}>
            {line}
          </AppText>
        ))}
        <CustomButton
          onTap={onAction}
          title={actionTitle}
          height={45}
          width={200}
          style={styles.action}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontWeight: '600', textAlign: 'center', color: colors.text },
  detail: { textAlign: 'center', color: colors.textSubtle, marginTop: 8 },
  action: { marginTop: 20 },
});
