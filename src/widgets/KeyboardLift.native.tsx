import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import type { KeyboardLiftProps } from './KeyboardLift.types';

/**
 * A view at the bottom of its screen whose bottom padding follows the keyboard, so what it holds
 * (an input bar, a form's scroll view) shrinks above it. Android 15 no longer resizes the window
 * for the keyboard; this does what that resize did, on every Android version and on iOS.
 */
export function KeyboardLift({ children, style, restingPadding = 0, testID }: KeyboardLiftProps) {
  // Negative while the keyboard is open: its offset from the bottom of the screen.
  const { height } = useReanimatedKeyboardAnimation();
  const lift = useAnimatedStyle(
    () => ({ paddingBottom: Math.max(-height.value, restingPadding) }),
    [restingPadding],
  );
  return (
    <Animated.View style={[style, lift]} testID={testID}>
      {children}
    </Animated.View>
  );
}
