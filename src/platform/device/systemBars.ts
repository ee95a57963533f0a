import * as NavigationBar from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

import type { SystemBars } from '../systemBars';

/**
 * Android only; the status bar's light icons are set by the root. Android apps of this SDK are
 * always drawn edge to edge, and then the system draws no bar background or divider of its
 * own, so there is no divider colour to set.
 */
export function createDeviceSystemBars(): SystemBars {
  return {
    apply(background) {
      if (Platform.OS !== 'android') return;
      NavigationBar.setStyle('dark');
      SystemUI.setBackgroundColorAsync(background).catch(() => undefined);
    },
  };
}
