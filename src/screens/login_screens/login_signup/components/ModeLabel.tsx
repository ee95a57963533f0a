import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';

/** "LOGIN" or "SIGNUP" at the card's top: dark blue with a green bar while its mode is on. */
export function ModeLabel({
  title,
  active,
  onPress,
}: {
  title: string;
  active: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={styles.mode}
    >
      <AppText
        variant="button"
        style={[styles.modeText, { color: active ? colors.textNavy : colors.neutral }]}
      >
        {title}
      </AppText>
      {active ? <View style={styles.modeBar} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  mode: { alignItems: 'center', paddingVertical: 4, paddingHorizontal: 10 },
  modeText: { fontWeight: '700' },
  modeBar: { marginTop: 3, height: 2, width: 55, backgroundColor: colors.accent },
});
