// What a push job's document says once its pages have all run, as the operation's tests and the
// emulator tests compare it: the counts differ from job to job, the rest is the same for each.

interface Counts {
  total: number;
  sent: number;
  failed: number;
  cleared?: number;
  pages: number;
}

/** The state and counts of a job whose pages have all run (`pagesDone` is `pages`). */
export function endedPushCounts(counts: Counts) {
  return { state: 'done', ...counts, pagesDone: counts.pages };
}

/** The whole document of a console push that ended with no error and no device left unanswered. */
export function endedPushJob(
  job: Counts & {
    cleared: number;
    failures: string[];
    message: { notification: Record<string, string>; data: Record<string, string> };
    startedBy: string;
  },
) {
  const { failures, message, startedBy, ...counts } = job;
  return {
    ...endedPushCounts(counts),
    kind: 'console',
    failures,
    message,
    startedBy,
    error: null,
    fetchError: null,
    timedOut: 0,
    unconfirmed: 0,
    queueError: null,
    createdAt: expect.any(Date),
    // The TTL policy's field, set when the job ends.
    expireAt: expect.any(Date),
  };
}
