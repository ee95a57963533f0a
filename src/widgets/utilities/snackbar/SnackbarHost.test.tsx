import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { color } from '../colors';
import { hideSnackBar, showSnackBar, SNACKBAR_DURATION_MS } from './snackbar';
import { SnackbarHost } from './SnackbarHost';

afterEach(() => {
  act(() => hideSnackBar());
  jest.useRealTimers();
});

const strip = () => screen.getByTestId('snackbar');
/** The host as the root has it: inside the app's safe-area provider. */
const renderHost = () =>
  render(<SnackbarHost />, {
    wrapper: ({ children }) => (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 750, height: 1334 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        {children}
      </SafeAreaProvider>
    ),
  });
const background = () => StyleSheet.flatten(strip().props.style).backgroundColor;

describe('SnackbarHost', () => {
  it('shows nothing until a strip is asked for', () => {
    renderHost();
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('a second strip replaces the first at once', () => {
    renderHost();
    act(() => showSnackBar('First', 0xff92241c));
    expect(background()).toBe(color(0xff92241c));
    act(() => showSnackBar('Second', 'green'));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(background()).toBe('green');
  });

  it('draws the text at most two lines, weight 500, 3.6 % of the width', () => {
    renderHost();
    act(() => showSnackBar('A long message '.repeat(20), 'red'));
    const text = screen.getByText(/A long message/);
    expect(text.props.numberOfLines).toBe(2);
    const style = StyleSheet.flatten(text.props.style);
    expect(style.fontWeight).toBe('500');
    expect(style.fontSize).toBeCloseTo(750 * 0.036);
  });

  it('shows the button only when asked, and a tap runs the action and closes the strip', () => {
    renderHost();
    const onTap = jest.fn();
    act(() => showSnackBar('Saved', 'green', 'Undo', onTap));
    expect(screen.queryByRole('button')).toBeNull();
    act(() => showSnackBar('Saved', 'green', 'Undo', onTap, true));
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('hides after the display time, counted afresh for a replacing strip', () => {
    jest.useFakeTimers();
    renderHost();
    act(() => showSnackBar('One', 'red'));
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS - 1000));
    act(() => showSnackBar('Two', 'red'));
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS - 1000));
    expect(screen.getByText('Two')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});
