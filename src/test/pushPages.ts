// The push page queue for operation tests: each page runs at once with the operation's own
// context, tried again like the queue would, and every run is recorded.
import type { OpContext } from '@functions/ops/core';
import type { PushPageTask } from '@functions/ops/ports';
import { PAGE_MAX_ATTEMPTS, runPage } from '@functions/ops/pushJob';

type Env = Omit<OpContext, 'caller'>;

export function withInlinePages<E extends Env>(env: E): E & { runs: PushPageTask[] } {
  const runs: PushPageTask[] = [];
  const full: E & { runs: PushPageTask[] } = {
    ...env,
    runs,
    pushPages: {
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
