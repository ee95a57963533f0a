import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { phoneReducedMotion } from '@/test/reducedMotion';

import { FadeSlideIn } from './FadeSlideIn';

/** How the content is drawn: its opacity and how far below its place it stands. */
function shown() {
  let view = screen.getByText('Lets Start Learning.').parent;
  while (view && (view.type as unknown) !== 'View') view = view.parent;
  const style = (StyleSheet.flatten(view?.props.style) ?? {}) as {
    opacity?: number;
    transform?: { translateY: number }[];
  };
  return { opacity: style.opacity ?? 1, below: style.transform?.[0].translateY ?? 0 };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const draw = () =>
  render(
    <FadeSlideIn duration={600}>
      <Text>Lets Start Learning.</Text>
    </FadeSlideIn>,
  );

describe('FadeSlideIn', () => {
  it('starts hidden below its place, to slide up while fading in', async () => {
    phoneReducedMotion(false);
    draw();
    await act(async () => {});
    expect(shown()).toEqual({ opacity: 0, below: 20 });
  });

  it('with reduced motion is in place at once, also when the setting comes on mid-way', async () => {
    const setReduced = phoneReducedMotion(true);
    draw();
    await act(async () => {});
    expect(shown()).toEqual({ opacity: 1, below: 0 });

    act(() => setReduced(false));
    screen.unmount();
    draw();
    await act(async () => {});
    act(() => setReduced(true));
    expect(shown()).toEqual({ opacity: 1, below: 0 });
    expect(screen.getByText('Lets Start Learning.')).toBeTruthy();
  });
});
