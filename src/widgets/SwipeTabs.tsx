import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { type Animated, type StyleProp, type ViewStyle } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { UnderlineTabBar } from './UnderlineTabBar';

export interface SwipeTabsProps {
  labels: readonly string[];
  /** A page's content; drawn only while the page is on screen. */
  renderPage: (index: number) => ReactNode;
  /** Puts the tab bar into a header of the caller's. */
  wrapTabBar?: (bar: ReactNode) => ReactNode;
  style?: StyleProp<ViewStyle>;
  pagerStyle?: StyleProp<ViewStyle>;
  onIndexChange?: (index: number) => void;
}

/** Which pages the pager shows at this position: one at rest, the two it lies between in a swipe. */
export function pagesInView(position: number, count: number): boolean[] {
  return Array.from({ length: count }, (_, i) => Math.abs(position - i) < 0.999);
}

/**
 * Pages under a row of text tabs, switched by a tap on a tab or a horizontal swipe; the tab's
 * underline follows the pages. A page's content exists only while it is on screen, so each
 * showing starts it afresh (and what is off screen is not there to be read or found).
 */
export function SwipeTabs({
  labels,
  renderPage,
  wrapTabBar = (bar) => bar,
  style,
  pagerStyle,
  onIndexChange,
}: SwipeTabsProps) {
  const [index, setIndex] = useState(0);
  const [inView, setInView] = useState<boolean[]>(() => pagesInView(0, labels.length));
  const routes = useMemo(() => labels.map((title, i) => ({ key: String(i), title })), [labels]);

  const onPosition = useCallback(
    (value: number) => {
      const next = pagesInView(value, labels.length);
      setInView((prev) => (prev.every((v, i) => v === next[i]) ? prev : next));
    },
    [labels.length],
  );

  const select = (i: number) => {
    setIndex(i);
    onIndexChange?.(i);
  };

  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={select}
      renderScene={({ route }) => {
        const i = Number(route.key);
        return i === index || inView[i] ? renderPage(i) : null;
      }}
      renderTabBar={(props) => (
        <TabBarOf
          labels={labels}
          selected={index}
          position={props.position}
          onPosition={onPosition}
          onSelect={(i) => props.jumpTo(String(i))}
          wrap={wrapTabBar}
        />
      )}
      // A tap switches at once, as a tap on a tab always has; a swipe glides to its page.
      animationEnabled={false}
      // A page is drawn when a swipe or tap first heads for it, not on a timer at start.
      lazy
      style={style}
      pagerStyle={pagerStyle}
    />
  );
}

function TabBarOf({
  position,
  onPosition,
  wrap,
  ...bar
}: {
  labels: readonly string[];
  selected: number;
  position: Animated.AnimatedInterpolation<number>;
  onPosition: (value: number) => void;
  onSelect: (i: number) => void;
  wrap: (bar: ReactNode) => ReactNode;
}) {
  // The pager makes a new position once it knows its width: follow the one it gives now.
  useEffect(() => {
    const id = position.addListener(({ value }) => onPosition(value));
    return () => position.removeListener(id);
  }, [position, onPosition]);
  return wrap(<UnderlineTabBar {...bar} position={position} />);
}
