import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors } from '@/theme/colors';

const LABELS = ['Videos', 'Live Class'] as const;

interface Props {
  onTap: (index: number) => void;
  selectedIndex: number;
}

export function CustomTabView({ onTap, selectedIndex }: Props) {
  const { width } = useWindowDimensions();
  const tabWidth = width * 0.5 - 30;
  return (
    <View style={styles.box} accessibilityRole="tablist">
      {LABELS.map((label, i) => {
        const selected = i === selectedIndex;
        return (
          <Pressable
            key={label}
            onPress={() => onTap(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            style={[styles.tab, { width: tabWidth }, selected && styles.selected]}
          >
            <Text style={[styles.label, { color: selected ? colors.onAccent : colors.text }]}>
              {label}
            </Text>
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
  label: { fontSize: 16, textAlign: 'center' },
});
