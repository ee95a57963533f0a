import { Pressable, StyleSheet, Text, View } from 'react-native';

import { clockText } from '@/models/lessonProgress';
import { colors } from '@/theme/colors';

/** Under the player of a lesson opened where it was left: where, and a way to the beginning. */
export function ResumeNotice({
  seconds,
  onStartOver,
}: {
  seconds: number;
  onStartOver: () => void;
}) {
  return (
    <View style={styles.row} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{`Resuming at ${clockText(seconds)}`}</Text>
      <Pressable onPress={onStartOver} accessibilityRole="button" hitSlop={8} style={styles.button}>
        <Text style={styles.buttonText}>Start over</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: colors.surfaceSelected,
  },
  text: { fontSize: 14, color: colors.textBody },
  button: { paddingHorizontal: 10, paddingVertical: 4 },
  buttonText: { fontSize: 14, fontWeight: 'bold', color: colors.accentDeep },
});
