import { KeyboardProvider } from 'react-native-keyboard-controller';

import type { KeyboardRootProps } from './KeyboardRoot.types';

// Android 15 draws every app edge to edge and no longer resizes the window for the keyboard: the
// provider reports the keyboard's height, frame by frame, to the views that keep inputs above it.
export function KeyboardRoot({ children }: KeyboardRootProps) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}
