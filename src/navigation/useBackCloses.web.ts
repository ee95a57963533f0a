import { useCallback, useEffect, useRef } from 'react';

import { takeHistoryStep } from './historySteps';

/**
 * An overlay in a browser takes a step of the history while it is open, so the browser's Back
 * closes it and stays on the page below instead of leaving that page. Closing it otherwise
 * gives the step back.
 */
export function useBackCloses(onClose: () => void): () => void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => takeHistoryStep(() => latest.current()), []);
  return useCallback(() => latest.current(), []);
}
