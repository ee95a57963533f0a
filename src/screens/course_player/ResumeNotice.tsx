import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { clockText } from '@/models/lessonProgress';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';

/** Under the player of a lesson opened where it was left: where, and a way to the beginning. */
export function ResumeNotice({
  seconds,
  onStartOver,
}: {
  seconds: number;
  onStartOver: () => void;
}) {
  const t = useT();
  return (
    <View style={styles.row} accessibilityLiveRegion="polite">
      <AppText variant="label" style={styles.text}>
        {t('player.resumingAt', { time: clockText(seconds) })}
      </AppText>
      <Pressable onPress={onStartOver} accessibilityRole="button" hitSlop={8} style={styles.button}>
        <AppText variant="label" style={styles.buttonText}>
          {t('player.startOver')}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: colors.surfaceSelected,
  },
  text: { flexShrink: 1, color: colors.textBody },
  button: { paddingHorizontal: 10, paddingVertical: 4 },
  buttonText: { fontWeight: 'bold', color: colors.accentDeep },
});
