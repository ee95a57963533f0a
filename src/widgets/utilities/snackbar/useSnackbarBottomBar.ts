import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { setSnackbarBottomBar } from './snackbar';

/**
 * For a screen's bottom bar: while the screen is in front, the feedback strip stands above the
 * bar. Give the bar's expected height (safe-area padding included) and put the returned handler
 * on the bar's onLayout, which then reports the drawn height.
 */
export function useSnackbarBottomBar(expectedHeight: number): (e: LayoutChangeEvent) => void {
  const owner = useRef({}).current;
  const measured = useRef<number | undefined>(undefined);
  const inFront = useRef(false);
  const expected = useRef(expectedHeight);
  expected.current = expectedHeight;

  useFocusEffect(
    useCallback(() => {
      inFront.current = true;
      setSnackbarBottomBar(owner, measured.current ?? expected.current);
      return () => {
        inFront.current = false;
        setSnackbarBottomBar(owner, null);
      };
    }, [owner]),
  );

  return useCallback(
    (e: LayoutChangeEvent) => {
      measured.current = e.nativeEvent.layout.height;
      if (inFront.current) setSnackbarBottomBar(owner, measured.current);
    },
    [owner],
  );
}
