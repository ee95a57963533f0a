import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface KeyboardLiftProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The bottom padding while the keyboard is closed (the system bar's inset); the keyboard covers it. */
  restingPadding?: number;
  testID?: string;
}
