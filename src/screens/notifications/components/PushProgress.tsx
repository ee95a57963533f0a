import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';

import type { PushJob } from '../consoleService';

/** How far the last fan-out has come: sent, failed and the audience once it is known. */
export function PushProgress({ job }: { job: PushJob }) {
  const t = useT();
  const counts = {
    sent: job.sent,
    failed: job.failed,
    total: job.total === null ? '…' : String(job.total),
    unconfirmed: job.unconfirmed,
  };
  return (
    <View style={styles.row} accessibilityLiveRegion="polite">
      {job.state === 'running' ? (
        <ActivityIndicator size="small" color={colors.accent} style={styles.spinner} />
      ) : null}
      <AppText variant="label" style={styles.text}>
        {t(job.state === 'stalled' ? 'console.progressStalled' : 'console.progress', counts)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 10 },
  spinner: { marginRight: 8 },
  text: { flexShrink: 1, color: colors.textBody },
});
