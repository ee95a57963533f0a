// The app-wide feedback strip. One strip at a time: a new one replaces the shown one at once.
// This module has no React so that state holders can show a strip too.
import { color as argbToCss } from '../colors';

export interface Snack {
  /** Grows with every strip, so the host can restart its timer for a replacing strip. */
  id: number;
  text: string;
  /** CSS colour of the background. */
  color: string;
  buttonText: string;
  onTap?: () => void;
  showButton: boolean;
}

/** A CSS colour string, or a 0xAARRGGBB number. */
export type SnackColor = string | number;

/** How long a strip stays, as on Android by default. */
export const SNACKBAR_DURATION_MS = 4000;

let current: Snack | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: Snack | null): void {
  current = next;
  for (const l of listeners) l();
}

export function showSnackBar(
  text: string,
  color: SnackColor,
  buttonText = '',
  onTap?: () => void,
  showButton = false,
): void {
  const css = typeof color === 'number' ? argbToCss(color) : color;
  publish({ id: nextId++, text, color: css, buttonText, onTap, showButton });
}

/** Hides the shown strip; with an id, only when that strip is still the one shown. */
export function hideSnackBar(id?: number): void {
  if (current === null) return;
  if (id !== undefined && current.id !== id) return;
  publish(null);
}

export function currentSnack(): Snack | null {
  return current;
}

export function subscribeSnack(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// The bottom bar of the screen in front (the shell's tabs, the course page's bar): the strip
// stands above it, as a phone's strip stands above its screen's bottom navigation. Screens
// register while they are in front; the latest one counts.
const bars: { owner: object; height: number }[] = [];

/** Sets (or, with null, drops) the height of an owner's bottom bar, safe-area padding included. */
export function setSnackbarBottomBar(owner: object, height: number | null): void {
  const at = bars.findIndex((b) => b.owner === owner);
  const before = snackbarBottomBar();
  if (height === null) {
    if (at >= 0) bars.splice(at, 1);
  } else if (at >= 0) {
    bars[at] = { owner, height };
  } else {
    bars.push({ owner, height });
  }
  if (snackbarBottomBar() !== before) for (const l of listeners) l();
}

/** The height of the bottom bar the strip stands above, or undefined when no screen has one. */
export function snackbarBottomBar(): number | undefined {
  return bars.at(-1)?.height;
}
