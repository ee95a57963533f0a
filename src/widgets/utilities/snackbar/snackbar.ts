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
