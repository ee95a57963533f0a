// The push page queue for operation tests: each page runs at once with the operation's own
// context, tried again like the queue would, and every run is recorded.
import type { OpContext } from '@functions/ops/core';
import type { PushPageQueue, PushPageTask } from '@functions/ops/ports';
import {
  PAGE_MAX_ATTEMPTS,
  PAGE_RETRY,
  pageRetryDelaySeconds,
  runPage,
} from '@functions/ops/pushJob';

type Env = Omit<OpContext, 'caller'>;

export function withInlinePages<E extends Env>(
  env: E,
): E & { runs: PushPageTask[]; pushPages: PushPageQueue } {
  const runs: PushPageTask[] = [];
  const full: E & { runs: PushPageTask[]; pushPages: PushPageQueue } = {
    ...env,
    runs,
    pushPages: {
      // A page put off (FCM asked to wait) runs at once here: the test has no clock to wait on.
      async enqueue(task) {
        for (let attempt = task.attempt; attempt <= PAGE_MAX_ATTEMPTS; attempt++) {
          runs.push({ ...task, attempt });
          try {
            await runPage(
              { ...full, caller: { uid: 'queue', email: null, emailVerified: false } },
              {
                ...task,
                attempt,
              },
            );
            return;
          } catch {
            // tried again, as the queue would
          }
        }
      },
    },
  };
  return full;
}

/** A clock the test moves: `sleep` moves it at once. */
export interface TestClock {
  now(): Date;
  sleep(ms: number): Promise<void>;
}

export function testClock(start = Date.parse('2025-01-06T09:00:00Z')): TestClock {
  let at = start;
  return {
    now: () => new Date(at),
    async sleep(ms) {
      at += ms;
    },
  };
}

/**
 * The page queue as Cloud Tasks runs it, on the test's clock: pages wait in the queue until
 * `drain`, which runs them when due, tries a page that throws again after the queue's waits
 * (PAGE_RETRY) up to its last try, and runs a page put off when its delay has passed.
 */
export function withQueuedPages<E extends Env>(
  env: E,
  clock: TestClock,
): E & { runs: PushPageTask[]; delays: number[]; drain(): Promise<void> } {
  const runs: PushPageTask[] = [];
  const delays: number[] = [];
  const due: { at: number; task: PushPageTask; retries: number }[] = [];
  const full = {
    ...env,
    now: clock.now,
    sleep: clock.sleep,
    runs,
    delays,
    pushPages: {
      async enqueue(task: PushPageTask, options: { delaySeconds?: number } = {}) {
        if (options.delaySeconds) delays.push(options.delaySeconds);
        const at = clock.now().getTime() + (options.delaySeconds ?? 0) * 1000;
        due.push({ at, task, retries: 0 });
      },
    },
    async drain() {
      while (due.length > 0) {
        due.sort((a, b) => a.at - b.at);
        const next = due.shift()!;
        const wait = next.at - clock.now().getTime();
        if (wait > 0) await clock.sleep(wait);
        const attempt = next.task.attempt + next.retries;
        runs.push({ ...next.task, attempt });
        try {
          await runPage(
            { ...full, caller: { uid: 'queue', email: null, emailVerified: false } },
            { ...next.task, attempt },
          );
        } catch {
          if (next.retries + 1 >= PAGE_RETRY.maxAttempts) continue;
          const delay = pageRetryDelaySeconds(next.retries + 1) * 1000;
          due.push({ ...next, at: clock.now().getTime() + delay, retries: next.retries + 1 });
        }
      }
    },
  };
  return full;
}
