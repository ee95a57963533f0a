// The app-wide feedback strips. One strip at a time; a new one waits until the shown one has had
// its time, and strips leave with the screen that raised them. No React here, so that any
// screen or service can show a strip; SnackbarHost draws it.
import { color as argbToCss } from '@/theme/colors';

import { type ShowOptions, type Snack, snackbarProvider } from './SnackbarNotifier';

export type { ShowOptions, Snack } from './SnackbarNotifier';

/** A CSS colour string, or a 0xAARRGGBB number. */
export type SnackColor = string | number;

/** How long a strip stays, as on Android by default. */
export const SNACKBAR_DURATION_MS = 4000;

export function showSnackBar(
  text: string,
  color: SnackColor,
  buttonText = '',
  onTap?: () => void,
  showButton = false,
  options: ShowOptions = {},
): void {
  const css = typeof color === 'number' ? argbToCss(color) : color;
  snackbarProvider().show({ text, color: css, buttonText, onTap, showButton }, options);
}

/** Without an id: clears every strip. With one: ends that strip, and the next one follows. */
export function hideSnackBar(id?: number): void {
  snackbarProvider().hide(id);
}

/**
 * For a screen whose pages have no route of their own (the shell's tabs): the page now in front
 * counts as the screen, so a strip a page raised leaves with that page.
 */
export function setSnackbarScreen(screen: string): void {
  snackbarProvider().setScreen(screen);
}

export function currentSnack(): Snack | null {
  return snackbarProvider().state.snack;
}

// The bottom bar of the screen in front (the shell's tabs, the course page's bar): the strip
// stands above it, as a phone's strip stands above its screen's bottom navigation.

/** Sets (or, with null, drops) the height of an owner's bottom bar, safe-area padding included. */
export function setSnackbarBottomBar(owner: object, height: number | null): void {
  snackbarProvider().setBottomBar(owner, height);
}

/** The height of the bottom bar the strip stands above, or undefined when no screen has one. */
export function snackbarBottomBar(): number | undefined {
  return snackbarProvider().state.bottomBar;
}
