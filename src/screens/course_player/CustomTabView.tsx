import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useT } from '@/i18n';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';

const LABELS = ['player.videos', 'player.liveClass'] as const;

interface Props {
  onTap: (index: number) => void;
  selectedIndex: number;
}

export function CustomTabView({ onTap, selectedIndex }: Props) {
  const t = useT();
  const { width } = useWindowDimensions();
  const tabWidth = width * 0.5 - 30;
  return (
    <View style={styles.box} accessibilityRole="tablist">
      {LABELS.map((key, i) => {
        const selected = i === selectedIndex;
        return (
          <Pressable
            key={key}
            onPress={() => onTap(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            style={[styles.tab, { width: tabWidth }, selected && styles.selected]}
          >
            <AppText
              variant="button"
              style={[styles.label, { color: selected ? colors.onAccent : colors.text }]}
            >
              {t(key)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignSelf: 'center',
    backgroundColor: colors.surfaceTab,
    borderRadius: 12,
    padding: 4,
  },
  tab: { paddingVertical: 10, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: colors.accent },
  label: { textAlign: 'center' },
});
