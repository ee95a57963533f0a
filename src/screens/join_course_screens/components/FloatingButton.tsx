import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { boxShadow, colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';

/** An extended floating button at the bottom centre of the screen. */
export function FloatingButton({
  title,
  onPress,
  color,
}: {
  title: string;
  onPress: () => void;
  color: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={[styles.dock, { bottom: insets.bottom + 16 }]}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.button, { backgroundColor: color }]}
      >
        <AppText variant="button" style={styles.label}>
          {title}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  button: {
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
    justifyContent: 'center',
    boxShadow: boxShadow(0, 3, 6, colors.shadowStrong),
  },
  label: { color: colors.onAccent, fontWeight: '600', textAlign: 'center' },
});
