// The platform the app runs on, once built or installed. Apart from the composition root so
// that code the root loads (the local backend's host) can read it without importing the root.
import type { Platform } from './types';

let current: Platform | undefined;

/** The platform if it is built (or installed by a test), without building it. */
export function builtPlatform(): Platform | undefined {
  return current;
}

/** The app's platform. Only after initPlatform() has settled, or after setPlatform(). */
export function platform(): Platform {
  if (!current) throw new Error('The platform is not ready: initPlatform() has not finished.');
  return current;
}

/** Tests install their own fresh platform (or clear it with undefined). */
export function setPlatform(p: Platform | undefined): void {
  current = p;
}
