import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { snackbarProvider } from './SnackbarNotifier';

/**
 * Tells the strips which screen is in front, so a strip leaves with the screen that raised it.
 * Mounted once in the root, before the stack: its effect then runs before those of a screen that
 * opens, and a strip that screen raises at once belongs to it.
 */
export function SnackbarScreenWatch() {
  const pathname = usePathname();
  useEffect(() => snackbarProvider().setScreen(pathname), [pathname]);
  return null;
}
