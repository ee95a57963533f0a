import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { phoneReducedMotion } from '@/test/reducedMotion';

import { UnderlineTabBar } from './UnderlineTabBar';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Where the line is drawn, in tabs from the left. */
function lineAt(): number {
  const style = StyleSheet.flatten(screen.getByTestId('tab-underline').props.style) as {
    width: number;
    transform: { translateX: number }[];
  };
  return style.transform[0].translateX / style.width;
}

describe('UnderlineTabBar', () => {
  it.each([
    // Moving: the line glides along with the pages and is under the new tab when they are.
    [false, 0.5, 0.5],
    // Still: the line stays put while the pages move and is under the new tab once it is chosen.
    [true, 0, 1],
  ])(
    'with reduced motion %p, the line is at %p while the pages glide and at %p once the tab is chosen',
    async (reduced, midway, chosen) => {
      phoneReducedMotion(reduced);
      jest.useFakeTimers();
      const position = new Animated.Value(0);
      const bar = (selected: number) => (
        <UnderlineTabBar
          labels={['First', 'Second']}
          selected={selected}
          onSelect={() => {}}
          position={position}
        />
      );
      render(bar(0));
      await act(async () => {});
      expect(lineAt()).toBe(0);

      // The pager's own glide to the next page, half-way through.
      act(() => {
        Animated.timing(position, { toValue: 1, duration: 400, useNativeDriver: false }).start();
        jest.advanceTimersByTime(200);
      });
      expect(lineAt()).toBeCloseTo(midway, 1);
      screen.rerender(bar(1));
      expect(lineAt()).toBeCloseTo(chosen, 1);
      act(() => jest.advanceTimersByTime(400));
      expect(lineAt()).toBe(1);
    },
  );
});
