import { useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useReducedMotion } from '@/hooks/useReducedMotion';
import { colors } from '@/theme/colors';

import { AppText } from './AppText';

interface Props {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /**
   * The pager's position (the index, fractional during a swipe). Given it, the line slides with
   * the pages; without it, or with less motion asked for, the line jumps to the selected tab.
   */
  position?: Animated.AnimatedInterpolation<number>;
}

const LINE = 2;

/** A row of text tabs; the selected one is pink with a pink line under the whole tab. */
export function UnderlineTabBar({ labels, selected, onSelect, position }: Props) {
  // The bar runs the width of the screen; its own layout corrects the guess on the first draw.
  const windowWidth = useWindowDimensions().width;
  const [barWidth, setBarWidth] = useState<number | undefined>(undefined);
  const tabWidth = (barWidth ?? windowWidth) / Math.max(1, labels.length);
  const onLayout = (e: LayoutChangeEvent) => setBarWidth(e.nativeEvent.layout.width);
  // Still, the line stands under the selected tab and moves once a page is chosen, instead of
  // gliding with the pages.
  const reducedMotion = useReducedMotion();
  const lineX =
    position && !reducedMotion ? Animated.multiply(position, tabWidth) : selected * tabWidth;

  return (
    <View style={styles.bar} accessibilityRole="tablist" onLayout={onLayout}>
      {labels.map((label, i) => (
        <Pressable
          key={label}
          accessibilityRole="tab"
          aria-selected={selected === i}
          onPress={() => onSelect(i)}
          style={[styles.tab, !position && selected === i && styles.selectedTab]}
        >
          <AppText
            variant="body"
            style={[styles.label, { color: selected === i ? colors.pink : colors.textBody }]}
          >
            {label}
          </AppText>
        </Pressable>
      ))}
      {position ? (
        <Animated.View
          testID="tab-underline"
          pointerEvents="none"
          style={[styles.line, { width: tabWidth, transform: [{ translateX: lineX }] }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: LINE,
    borderColor: 'transparent',
  },
  selectedTab: { borderColor: colors.pink },
  label: { fontWeight: '500', textAlign: 'center' },
  line: { position: 'absolute', left: 0, bottom: 0, height: LINE, backgroundColor: colors.pink },
});
