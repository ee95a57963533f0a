// The push page queue as Cloud Tasks runs it on the server, in-process for the bench: pages
// dispatched side by side at the queue's rate (FCM's quota over pages of 500: 20 a second), a
// page that throws tried again after the queue's backoff. `drained` ends when every page has;
// `pageMs` holds how long each page took.
import type { OpContext } from '../functions/src/ops/core';
import type { PushPageQueue, PushPageTask } from '../functions/src/ops/ports';
import { PAGE_MAX_ATTEMPTS, PAGE_SIZE, runPage } from '../functions/src/ops/pushJob';

type Env = Omit<OpContext, 'caller'>;

export function withQueuedPages<E extends Env>(
  env: E,
  perMinute = 600_000,
): E & { drained: () => Promise<void>; pageMs: number[] } {
  const spacingMs = 1000 / (perMinute / 60 / PAGE_SIZE);
  let nextSlot = 0;
  const running = new Set<Promise<void>>();
  const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
  const caller = { uid: 'queue', email: null, emailVerified: false };
  const pageMs: number[] = [];
  const full: E & { drained: () => Promise<void>; pageMs: number[] } = {
    ...env,
    pageMs,
    drained: async () => {
      while (running.size > 0) await Promise.all([...running]);
    },
  };
  const pushPages: PushPageQueue = {
    async enqueue(task: PushPageTask) {
      const now = performance.now();
      const at = Math.max(now, nextSlot);
      nextSlot = at + spacingMs;
      const run = (async () => {
        await sleep(at - now);
        for (let attempt = 1; attempt <= PAGE_MAX_ATTEMPTS; attempt++) {
          const started = performance.now();
          try {
            await runPage({ ...full, pushPages, caller }, { ...task, attempt });
            pageMs.push(performance.now() - started);
            return;
          } catch {
            await sleep(1000 * 2 ** (attempt - 1));
          }
        }
      })();
      running.add(run);
      void run.finally(() => running.delete(run));
    },
  };
  full.pushPages = pushPages;
  return full;
}
