import type { KeyboardRootProps } from './KeyboardRoot.types';

// A browser shrinks its own viewport for the keyboard: nothing to add, and no keyboard code in
// the first download.
export function KeyboardRoot({ children }: KeyboardRootProps) {
  return children;
}
