import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderScreen, shownSnackbar } from '@/test/render';
import { color } from '@/theme/colors';
import { typeScale } from '@/theme/typeScale';

import { hideSnackBar, showSnackBar, SNACKBAR_DURATION_MS } from './snackbar';
import { SnackbarHost } from './SnackbarHost';
import { MAX_WAITING_SNACKS, SCREEN_CHANGE_GRACE_MS, snackbarProvider } from './SnackbarNotifier';

afterEach(() => {
  act(() => hideSnackBar());
  jest.useRealTimers();
  jest.restoreAllMocks();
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

  it('a second strip waits for the first to have its full time, then has its own', () => {
    jest.useFakeTimers();
    renderHost();
    act(() => showSnackBar('First', 0xff92241c));
    expect(background()).toBe(color(0xff92241c));
    act(() => showSnackBar('Second', 'green'));
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS - 1));
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(background()).toBe('green');
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS - 1));
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('queues the same strip once, and a burst keeps only its newest waiting strips', () => {
    renderHost();
    act(() => {
      showSnackBar('Check your Internet connection', 'red');
      showSnackBar('Check your Internet connection', 'red');
      for (let i = 1; i <= MAX_WAITING_SNACKS + 2; i++) {
        showSnackBar(`Failure ${i}`, 'red');
        showSnackBar(`Failure ${i}`, 'red');
      }
    });
    expect(snackbarProvider().state.waiting.map((w) => w.text)).toEqual(
      Array.from({ length: MAX_WAITING_SNACKS }, (_, i) => `Failure ${i + 3}`),
    );
  });

  it("draws the whole text, weight 500, at its role's size whatever the width", () => {
    renderHost();
    act(() => showSnackBar('A long message '.repeat(20), 'red'));
    const text = screen.getByText(/A long message/);
    expect(text.props.numberOfLines).toBeUndefined();
    const style = StyleSheet.flatten(text.props.style);
    expect(style.fontWeight).toBe('500');
    expect(style.fontSize).toBe(typeScale.bodySmall.fontSize);
  });

  it('shows the button only when asked, and a tap runs the action and closes the strip', () => {
    renderHost();
    const onTap = jest.fn();
    act(() => showSnackBar('Saved', 'green', 'Undo', onTap));
    expect(screen.queryByRole('button')).toBeNull();
    act(() => hideSnackBar());
    act(() => showSnackBar('Saved', 'green', 'Undo', onTap, true));
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('hides after the display time; a tap on its button brings the next at once', () => {
    jest.useFakeTimers();
    renderHost();
    act(() => showSnackBar('One', 'red', 'Undo', () => undefined, true));
    act(() => showSnackBar('Two', 'red'));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(screen.getByText('Two')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS - 1));
    expect(screen.getByText('Two')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});

describe('strips and screens', () => {
  const Raising = ({ text }: { text: string }) => {
    useEffect(() => showSnackBar(text, 'red'), [text]);
    return <Text>{text} screen</Text>;
  };
  const routes = {
    home: () => <Raising text="From the first" />,
    base: () => <Text>Second screen</Text>,
    brokerscreen: () => <Raising text="From the third" />,
  };

  it('a strip leaves with the screen that raised it, and one raised by the next screen stays', async () => {
    renderScreen(routes, '/home');
    expect(await screen.findByText('From the first screen')).toBeTruthy();
    act(() => showSnackBar('Waiting on the first', 'red'));
    expect(shownSnackbar()?.text).toBe('From the first');
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + SCREEN_CHANGE_GRACE_MS + 1000);
    act(() => router.replace('/base'));
    await screen.findByText('Second screen');
    expect(shownSnackbar()).toBeNull();
    expect(snackbarProvider().state.waiting).toEqual([]);

    act(() => router.push('/brokerscreen'));
    await screen.findByText('From the third screen');
    expect(shownSnackbar()?.text).toBe('From the third');
  });

  it('a strip raised for the next screen stays when its own is left', async () => {
    renderScreen(routes, '/base');
    await screen.findByText('Second screen');
    act(() => {
      showSnackBar('Signed in elsewhere', 'red', '', undefined, false, { outlivesScreen: true });
      router.replace('/home');
    });
    await screen.findByText('From the first screen');
    expect(shownSnackbar()?.text).toBe('Signed in elsewhere');
  });
});
