import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';

import { typeScale } from '@/theme/typeScale';

import { AppText } from './AppText';

function drawn(fontScale: number, role: 'body' | 'tab') {
  const dims = { width: 360, height: 760, scale: 2, fontScale };
  act(() => Dimensions.set({ window: dims, screen: dims }));
  render(
    <AppText variant={role} style={{ color: 'red' }}>
      Hello
    </AppText>,
  );
  const text = screen.getByText('Hello');
  return {
    style: StyleSheet.flatten(text.props.style) as TextStyle,
    cap: text.props.maxFontSizeMultiplier as number | undefined,
  };
}

afterEach(() => {
  const dims = { width: 360, height: 760, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: dims, screen: dims }));
});

describe('AppText', () => {
  it.each([
    // A large font setting is the phone's to apply: the size stays the role's, uncapped for body.
    [2, 'body', typeScale.body.fontSize, undefined],
    // A tab label cannot grow with its bar: capped.
    [2, 'tab', typeScale.tab.fontSize, typeScale.tab.maxScale],
    // A small font setting never draws below the role's size.
    [0.85, 'body', typeScale.body.fontSize / 0.85, undefined],
  ] as const)('at a font scale of %s a %s text', (fontScale, role, size, cap) => {
    const { style, cap: drawnCap } = drawn(fontScale, role);
    expect(style.fontSize).toBeCloseTo(size);
    expect(drawnCap).toBe(cap);
    expect(style.color).toBe('red');
  });
});
