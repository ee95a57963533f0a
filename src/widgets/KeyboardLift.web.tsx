import { View } from 'react-native';

import type { KeyboardLiftProps } from './KeyboardLift.types';

// A browser shrinks its viewport for the keyboard by itself: only the resting padding.
export function KeyboardLift({ children, style, restingPadding = 0, testID }: KeyboardLiftProps) {
  return (
    <View style={[style, { paddingBottom: restingPadding }]} testID={testID}>
      {children}
    </View>
  );
}
