import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

/** Asks again when the screen comes back to the front; its first focus is the opening itself. */
export function useRefreshOnFocus(refetch: () => unknown): void {
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) void refetch();
      focusedBefore.current = true;
    }, [refetch]),
  );
}
