import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';

/** A thin bar of how much of a lesson has been played (share 0 … 1). */
export function LessonProgressBar({ share, label }: { share: number; label: string }) {
  const percent = Math.round(Math.max(0, Math.min(1, share)) * 100);
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 3,
    marginTop: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: colors.progressTrack,
  },
  fill: { height: 3, backgroundColor: colors.progressFill },
});
