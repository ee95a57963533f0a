import { type RefObject, useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen, for work that ends after an await: a state update
 * after the screen has gone is dropped. Set in an effect, so a strict-mode remount sets it again.
 */
export function useMounted(): Readonly<RefObject<boolean>> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
