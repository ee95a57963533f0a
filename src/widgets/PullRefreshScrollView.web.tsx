import { useRef } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useT } from '@/i18n';
import { colors } from '@/theme/colors';

import type { PullRefreshScrollViewProps } from './PullRefreshScrollView.types';

/** How far a finger pulls down from the top before the page refreshes. */
const PULL = 70;

/**
 * A scrolling page that a pull down from its top refreshes. Browsers have no pull of their own
 * inside a page: a finger that starts with the page at its top and moves down far enough is one.
 */
export function PullRefreshScrollView({
  refreshing,
  onRefresh,
  onScroll,
  children,
  ...scroll
}: PullRefreshScrollViewProps) {
  const t = useT();
  const top = useRef(true);
  const start = useRef<number | null>(null);

  const y = (e: GestureResponderEvent) => e.nativeEvent.touches?.[0]?.pageY ?? e.nativeEvent.pageY;

  return (
    <ScrollView
      {...scroll}
      scrollEventThrottle={16}
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
        top.current = e.nativeEvent.contentOffset.y <= 0;
        onScroll?.(e);
      }}
      onTouchStart={(e) => {
        start.current = top.current ? y(e) : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null || refreshing) return;
        if (y(e) - start.current >= PULL) {
          start.current = null;
          onRefresh();
        }
      }}
      onTouchEnd={() => {
        start.current = null;
      }}
    >
      {refreshing ? (
        <View style={styles.ring}>
          <ActivityIndicator color={colors.accent} accessibilityLabel={t('widgets.refreshing')} />
        </View>
      ) : null}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  ring: { alignItems: 'center', paddingVertical: 8 },
});
