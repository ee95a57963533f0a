import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/widgets/utilities/colors';

interface Props {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  fontSize?: number;
}

/** A row of text tabs; the selected one is pink with a pink line under the whole tab. */
export function UnderlineTabBar({ labels, selected, onSelect, fontSize = 15 }: Props) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {labels.map((label, i) => (
        <Pressable
          key={label}
          accessibilityRole="tab"
          accessibilityState={{ selected: selected === i }}
          onPress={() => onSelect(i)}
          style={[styles.tab, selected === i && styles.selectedTab]}
        >
          <Text
            style={[
              styles.label,
              { fontSize, color: selected === i ? colors.pink : colors.textBody },
            ]}
          >
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  selectedTab: { borderColor: colors.pink },
  label: { fontWeight: '500' },
});
