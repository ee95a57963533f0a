/*
 * Checks how the form card changes height between sign-up and login, with and without reduced
 * motion. `Card` supplies a form whose mode really switches, `cardHeight` reads the height drawn
 * at that moment, and fake timers let the test look at the card both right after the tap and after
 * the animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { phoneReducedMotion } from '@/test/reducedMotion';

import type { LoginSignupForm } from '../useLoginSignup';
import { FormCard } from './FormCard';

/** The form's state the card draws: only the mode changes here. */
function Card() {
  const [isSignupScreen, setIsSignupScreen] = useState(true);
  // The cast lets a partial form stand for the full type; a field the card starts to read has to
  // be added here.
  const form = {
    isSignupScreen,
    setIsSignupScreen,
    name: '',
    email: '',
    password: '',
    hidePassword: true,
    setName: () => {},
    setEmail: () => {},
    setPassword: () => {},
    toggleHidePassword: () => {},
    myDialogBox: () => {},
  } as unknown as LoginSignupForm;
  return <FormCard form={form} onOpenTerms={() => {}} />;
}

/** The card's least height as drawn now. */
function cardHeight(): number {
  // Climbs from the LOGIN button to the nearest ancestor that sets a `minHeight`, so the card
  // needs no test id.
  let view = screen.getByRole('button', { name: 'LOGIN' }).parent;
  while (view && StyleSheet.flatten(view.props.style)?.minHeight === undefined) view = view.parent;
  return StyleSheet.flatten(view?.props.style).minHeight as number;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('FormCard', () => {
  it.each([
    // Moving: a tap on LOGIN starts the shrink, which ends a quarter of a second later.
    [false, 345, 250],
    [true, 250, 250],
  ])(
    'with reduced motion %p, a switch to login draws %p at once and %p at the end',
    async (reduced, atOnce, atEnd) => {
      phoneReducedMotion(reduced);
      render(<Card />);
      await act(async () => {});
      expect(cardHeight()).toBe(345);

      fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
      expect(cardHeight()).toBe(atOnce);
      // One second is well past the 250 ms shrink, so the moving card has reached 250 too.
      act(() => jest.advanceTimersByTime(1000));
      expect(cardHeight()).toBe(atEnd);
    },
  );
});
