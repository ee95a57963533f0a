/*
 * Keeps the props of the phone and web roots alike.
 */
import type { ReactNode } from 'react';

export interface KeyboardRootProps {
  children: ReactNode;
}
