// What production does to push jobs by itself, done by the local backend when a push starts:
// Firestore's TTL policy deletes a job and each page once its `expireAt` has passed, and the
// scheduled sweep ends the jobs whose pages were given up. Without it every job would stay in
// the browser's storage for good.
import type { OpContext, ServerStore } from '@functions/ops';

import type { Operations } from './loadOperations.types';

/** At most this often: a push right after another has nothing new to delete. */
export const UPKEEP_INTERVAL_MS = 10 * 60 * 1000;

const isPast = (at: unknown, now: Date) => at instanceof Date && at.getTime() <= now.getTime();

/** Deletes the jobs and the pages whose `expireAt` has passed; answers how many documents went. */
export async function pruneExpiredPushJobs(
  store: ServerStore,
  jobsCollection: string,
  now: Date,
): Promise<number> {
  let deleted = 0;
  for (const job of await store.getCollection(jobsCollection)) {
    const pages = await store.getCollection(`${job.path}/pages`);
    const jobExpired = isPast(job.data?.expireAt, now);
    for (const page of pages) {
      // A page whose job has gone is of no use, whatever its own date says.
      if (jobExpired || isPast(page.data?.expireAt, now)) {
        await store.delete(page.path);
        deleted++;
      }
    }
    if (jobExpired) {
      await store.delete(job.path);
      deleted++;
    }
  }
  return deleted;
}

/** Runs the sweep and the pruning, at most once an interval; a failure costs only a log line. */
export function createPushJobUpkeep(
  env: Omit<OpContext, 'caller'>,
  now: () => Date,
): (ops: Operations) => Promise<void> {
  let last = -Infinity;
  return async (ops) => {
    const at = now();
    if (at.getTime() - last < UPKEEP_INTERVAL_MS) return;
    last = at.getTime();
    try {
      const caller = { uid: 'push-job-sweep', email: null, emailVerified: false };
      await ops.sweepStalledJobs({ ...env, caller });
      await pruneExpiredPushJobs(env.store, ops.PUSH_JOBS, at);
    } catch (e) {
      env.log.log('local push jobs: upkeep failed:', e);
    }
  };
}
