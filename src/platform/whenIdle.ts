// Work that should not hold up what the browser is drawing: run when the main thread is next
// idle (a start's first screen drawn), or after `timeoutMs` at the latest. Where there is no idle
// callback (phones, tests), soon.

interface IdleGlobal {
  requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
}

/** Returns a stop function for an effect's clean-up. */
export function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  const g = globalThis as IdleGlobal;
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const id = g.requestIdleCallback(run, { timeout: timeoutMs });
    return () => g.cancelIdleCallback!(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
