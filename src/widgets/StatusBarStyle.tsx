import { StatusBar } from 'expo-status-bar';

/**
 * The one way a page sets the status bar: the icons' shade while the page shows (light over the
 * green headers, dark over white pages). The latest page shown wins; the root sets light icons.
 */
export function StatusBarStyle({ icons }: { icons: 'light' | 'dark' }) {
  return <StatusBar style={icons} />;
}
