import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

const QUERY = '(prefers-reduced-motion: reduce)';

function browserQuery(): MediaQueryList | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : undefined;
}

/**
 * Whether the person asked for less motion: the phone's setting (Remove animations, Reduce
 * Motion) or the browser's. The browser answers at once, so a first frame never moves; a
 * phone answers a moment later, and both follow a change while the app runs.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => browserQuery()?.matches ?? false);
  useEffect(() => {
    const media = browserQuery();
    if (media) {
      const onChange = (e: MediaQueryListEvent) => setReduced(e.matches);
      setReduced(media.matches);
      media.addEventListener('change', onChange);
      return () => media.removeEventListener('change', onChange);
    }
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        if (live) setReduced(on);
      },
      () => undefined,
    );
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      sub.remove();
    };
  }, []);
  return reduced;
}
