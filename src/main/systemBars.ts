import * as NavigationBar from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';
import { colors } from '@/widgets/utilities/colors';

/**
 * Dark navigation-bar icons on Android; the status bar's light icons are set by the root.
 * Android apps of this SDK are always drawn edge to edge, and then the system draws no bar
 * background or divider of its own, so there is no divider colour to set.
 */
export function applySystemBars(): void {
  if (Platform.OS !== 'android') return;
  NavigationBar.setStyle('dark');
  SystemUI.setBackgroundColorAsync(colors.background).catch(() => undefined);
}
