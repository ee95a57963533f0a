/** A stream's values passed on at most once per interval; see `coalesceLatest`. */
export interface Coalesced<T> {
  push(value: T): void;
  /** Drops what waits and stops the timer. */
  cancel(): void;
}

/**
 * Passes on the first value at once and then at most one per `intervalMs`, the latest that
 * came during the wait: a burst of answers draws a few times a second instead of once per
 * answer, and the last answer of the burst is always drawn.
 */
export function coalesceLatest<T>(deliver: (value: T) => void, intervalMs: number): Coalesced<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waiting: { value: T } | undefined;
  const wait = () => {
    timer = setTimeout(() => {
      timer = undefined;
      if (!waiting) return;
      const { value } = waiting;
      waiting = undefined;
      deliver(value);
      wait();
    }, intervalMs);
  };
  return {
    push(value) {
      if (timer !== undefined) {
        waiting = { value };
        return;
      }
      deliver(value);
      wait();
    },
    cancel() {
      clearTimeout(timer);
      timer = undefined;
      waiting = undefined;
    },
  };
}
