import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

import type { PushJob } from '../consoleService';

/** How far the last fan-out has come: sent, failed and the audience once it is known. */
export function PushProgress({ job }: { job: PushJob }) {
  const total = job.total === null ? '…' : String(job.total);
  const stalled = job.state === 'stalled' ? `   Stalled: ${job.unconfirmed} unconfirmed` : '';
  return (
    <View style={styles.row} accessibilityLiveRegion="polite">
      {job.state === 'running' ? (
        <ActivityIndicator size="small" color={colors.accent} style={styles.spinner} />
      ) : null}
      <Text style={styles.text}>
        {`Sent: ${job.sent}   Failed: ${job.failed}   Total: ${total}${stalled}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 10 },
  spinner: { marginRight: 8 },
  text: { fontSize: 14, color: colors.textBody },
});
