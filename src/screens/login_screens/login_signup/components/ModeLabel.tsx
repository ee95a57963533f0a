import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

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
      <Text style={[styles.modeText, { color: active ? colors.textNavy : colors.neutral }]}>
        {title}
      </Text>
      {active ? <View style={styles.modeBar} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  mode: { alignItems: 'center', paddingVertical: 4, paddingHorizontal: 10 },
  modeText: { fontSize: 16, fontWeight: '700' },
  modeBar: { marginTop: 3, height: 2, width: 55, backgroundColor: colors.accent },
});
