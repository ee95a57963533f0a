import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { useT } from '@/i18n';
import { boxShadow, colors } from '@/theme/colors';
import { MaterialIcons } from '@/widgets/icons';

interface Props {
  onPress: () => void;
  busy: boolean;
  /** What a tap does, for screen readers: the button shows only an arrow. */
  accessibilityLabel: string;
  size?: number;
}

const GRADIENT = [colors.accentBright, colors.accentDark] as const;

/** The round green submit arrow; while busy it shows a progress ring and ignores taps. */
export function RoundSubmitButton({ onPress, busy, accessibilityLabel, size = 90 }: Props) {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy, disabled: busy }}
      onPress={busy ? undefined : onPress}
      style={[styles.rim, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <LinearGradient colors={GRADIENT} style={[styles.core, { borderRadius: size / 2 }]}>
        {busy ? (
          <ActivityIndicator color={colors.onAccent} accessibilityLabel={t('widgets.pleaseWait')} />
        ) : (
          <MaterialIcons name="arrow-forward" size={size * 0.4} color={colors.onAccent} />
        )}
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  rim: {
    padding: 12,
    backgroundColor: colors.white,
    boxShadow: boxShadow(0, 2, 6, colors.shadowSoft),
  },
  core: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
