// Writes a running job's state at a bounded rate: however fast the answers come, at most one
// write per interval, always the latest state, and the final state written as soon as it is known.

export interface ProgressWriter<T> {
  /** Notes the latest state; it is written within the interval. */
  offer(state: T): void;
  /** Writes the final state once any write in flight has ended; nothing is written after it. */
  finish(state: T): Promise<void>;
}

export interface Timers {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function createProgressWriter<T>(
  write: (state: T) => Promise<void>,
  options: { intervalMs: number; onError: (e: unknown) => void; timers?: Timers },
): ProgressWriter<T> {
  const timers = options.timers ?? realTimers;
  // The job's first state was written when it was created.
  let lastWriteAt = timers.now();
  let latest: T | undefined;
  let dirty = false;
  let finished = false;
  let timer: unknown = null;
  let inFlight: Promise<void> | null = null;

  const schedule = () => {
    if (timer !== null || inFlight !== null || finished || !dirty) return;
    const wait = Math.max(0, lastWriteAt + options.intervalMs - timers.now());
    timer = timers.setTimeout(flush, wait);
  };

  function flush() {
    timer = null;
    if (!dirty || finished) return;
    dirty = false;
    lastWriteAt = timers.now();
    inFlight = write(latest as T)
      .catch(options.onError)
      .finally(() => {
        inFlight = null;
        schedule();
      });
  }

  return {
    offer(state) {
      latest = state;
      dirty = true;
      schedule();
    },
    async finish(state) {
      finished = true;
      if (timer !== null) timers.clearTimeout(timer);
      timer = null;
      await inFlight;
      try {
        await write(state);
      } catch (e) {
        options.onError(e);
      }
    },
  };
}
