// The phone's reduce-motion setting, as jest's AccessibilityInfo answers it.
import { AccessibilityInfo } from 'react-native';

type Listener = (on: boolean) => void;

/**
 * Makes the phone answer that reduced motion is on (or off) and returns a way to change it
 * while the app runs, as the settings app would. Restored by jest.restoreAllMocks.
 */
export function phoneReducedMotion(on: boolean): (next: boolean) => void {
  const listeners = new Set<Listener>();
  let current = on;
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockImplementation(() => Promise.resolve(current));
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: Listener,
  ) => {
    if (event === 'reduceMotionChanged') listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return (next) => {
    current = next;
    listeners.forEach((l) => l(next));
  };
}
