// A push to many devices as a job of pages. The call that starts it writes the job document,
// reads the audience and writes one page document per PAGE_SIZE devices, each handed to the
// page queue (Cloud Tasks on the server, run in turn by the local backend). A page sends its
// devices, records each answer in its own document as it comes, and adds its counts to the job
// once, when it is done; the job is done when every page is. A page the queue runs again sends
// only to the devices it has no answer for.
import type { OpContext } from './core';
import type { DocData, PushMessage, PushPageTask, PushSender } from './ports';
import { createProgressWriter } from './progressWriter';
import { distinctDevices, fanOut, type Recipient, TIME_LIMIT_BODY } from './pushFanOut';

export const PAGE_SIZE = 500;
/** Tries of one page, the queue's and the local backend's; the last one counts what is left. */
export const PAGE_MAX_ATTEMPTS = 5;
/** How long one page's task may run, and how long before that it stops sending. */
export const PAGE_TIMEOUT_SECONDS = 540;
const STOP_MARGIN_SECONDS = 30;
/** At most this often a page records its answers while it sends. */
export const PAGE_PROGRESS_INTERVAL_MS = 500;
export const PUSH_JOBS = 'pushjobs';
/** FCM bodies kept in the job document: it has to stay far below Firestore's 1 MiB. */
export const MAX_KEPT_FAILURES = 200;
export const MAX_FAILURE_CHARS = 1000;

/** The notification every device of the job gets; only the token differs. */
export type PushTemplate = Omit<PushMessage, 'token'>;

/** The job document `pushjobs/{jobId}`, as the console follows it. */
export interface PushJob {
  state: 'running' | 'done' | 'failed';
  kind: 'console' | 'chat';
  /** Distinct devices, once they are known. */
  total: number | null;
  sent: number;
  failed: number;
  /** Tokens FCM reported as gone and that were taken off their user documents. */
  cleared: number;
  /** FCM's answer bodies of the failed sends, in the order the pages ended. */
  failures: string[];
  error: string | null;
  /** Why reading the recipients stopped early; the push goes on to those found before. */
  fetchError: string | null;
  /** Failed sends that a time limit ended: a request's own, or the page's. */
  timedOut: number;
  /** Pages written, once the audience is read; pages whose counts are in. */
  pages: number | null;
  pagesDone: number;
  message: PushTemplate;
  startedBy: string;
  createdAt: Date;
}

type Result = 'sent' | 'failed' | 'cleared' | 'timedOut';

/** A page document `pushjobs/{jobId}/pages/{n}`. */
interface PushPage {
  state: 'queued' | 'done';
  recipients: Recipient[];
  /** Each recipient's final answer, in the order of `recipients`; null: none yet. */
  results: (Result | null)[];
  failures: string[];
}

export type PageTask = PushPageTask;

export const jobPath = (jobId: string) => `${PUSH_JOBS}/${jobId}`;
const pagePath = (jobId: string, page: number) => `${jobPath(jobId)}/pages/${page}`;

export const copyJob = (job: PushJob): PushJob & DocData => ({
  ...job,
  failures: [...job.failures],
});

export function newJob(
  kind: PushJob['kind'],
  message: PushTemplate,
  startedBy: string,
  createdAt: Date,
): PushJob {
  return {
    state: 'running',
    kind,
    total: null,
    sent: 0,
    failed: 0,
    cleared: 0,
    failures: [],
    error: null,
    fetchError: null,
    timedOut: 0,
    pages: null,
    pagesDone: 0,
    message,
    startedBy,
    createdAt,
  };
}

/**
 * Fills the created job: reads the audience page by page through `readAudience` (which hands
 * each batch of recipients to `add`), writes each page and queues it at once, so sending starts
 * while the audience is still being read, and answers the job as it stands once every page is
 * queued (done already where the local backend runs them in turn).
 */
export async function runJob(
  ctx: OpContext,
  jobId: string,
  job: PushJob,
  readAudience: (add: (batch: Recipient[]) => Promise<void>) => Promise<void>,
): Promise<PushJob> {
  const queue = ctx.pushPages;
  if (!queue) throw new Error('No page queue is set up.');
  const size = ctx.settings.pushPageSize ?? PAGE_SIZE;
  const seen = new Set<string>();
  let pending: Recipient[] = [];
  let pages = 0;
  let total = 0;
  const writePage = async (recipients: Recipient[]) => {
    const page: PushPage & DocData = {
      state: 'queued',
      recipients,
      results: recipients.map(() => null),
      failures: [],
    };
    const n = pages++;
    await ctx.store.setMerge(pagePath(jobId, n), page);
    try {
      await queue.enqueue({ jobId, page: n, attempt: 1 });
    } catch (e) {
      // The pages queued before go on; the job says why it will not end by itself.
      const error = `Could not queue page ${n}: ${String(e)}`;
      await ctx.store.setMerge(jobPath(jobId), { state: 'failed', error, pages, total });
      throw e;
    }
  };
  const add = async (batch: Recipient[]) => {
    for (const r of batch) {
      // A device two accounts share is one recipient.
      if (seen.has(r.token)) continue;
      seen.add(r.token);
      pending.push(r);
      total++;
    }
    while (pending.length >= size) {
      const next = pending.slice(0, size);
      pending = pending.slice(size);
      await writePage(next);
    }
  };
  try {
    await readAudience(add);
  } catch (e) {
    job.fetchError = String(e);
    ctx.log.log('Error while fetching all tokens ' + String(e));
  }
  if (pending.length > 0) await writePage(pending);
  // The pages may all have ended while the audience was read: the last of them could not tell.
  await ctx.store.runTransaction(async (tx) => {
    const current = (await tx.get(jobPath(jobId))).data as unknown as PushJob;
    tx.setMerge(jobPath(jobId), {
      total,
      pages,
      fetchError: job.fetchError,
      ...(current.pagesDone >= pages ? endOf(current) : {}),
    });
  });
  return readJob(ctx, jobId);
}

export async function readJob(ctx: OpContext, jobId: string): Promise<PushJob> {
  const snap = await ctx.store.getDoc(jobPath(jobId));
  return snap.data as unknown as PushJob;
}

/**
 * Sends one page. Throws (so that the queue tries the page again later) when some of its
 * devices got no answer at all, unless this is the page's last try; then they count as failed.
 */
export async function runPage(ctx: OpContext, task: PageTask): Promise<void> {
  if (!ctx.push) throw new Error('Push sending is not set up.');
  const path = pagePath(task.jobId, task.page);
  const [jobSnap, pageSnap] = await Promise.all([
    ctx.store.getDoc(jobPath(task.jobId)),
    ctx.store.getDoc(path),
  ]);
  if (!jobSnap.exists || !pageSnap.exists) {
    ctx.log.log(`No push page ${path}; nothing to send.`);
    return;
  }
  const job = jobSnap.data as unknown as PushJob;
  const page = pageSnap.data as unknown as PushPage;
  if (page.state === 'done') return;
  const last = task.attempt >= PAGE_MAX_ATTEMPTS;
  const results = [...page.results];
  const failures = [...page.failures];
  const index = new Map(page.recipients.map((r, i) => [r.token, i]));
  const open = page.recipients.filter((_, i) => results[i] === null);

  let unanswered = 0;
  let tokenError: string | null = null;
  if (open.length > 0) {
    let sender: PushSender | null;
    try {
      sender = await ctx.push.open();
    } catch (e) {
      ctx.log.log('Error obtaining access token: ' + String(e));
      // A setting that cannot make a client stays so: trying the page again would not help.
      const setting = (e as { name?: unknown } | null)?.name === 'SettingError';
      if (!last && !setting) throw e;
      for (const r of open) results[index.get(r.token)!] = 'failed';
      tokenError = String(e).slice(0, MAX_FAILURE_CHARS);
      sender = null;
    }
    if (sender) {
      const clock = () => (ctx.now ? ctx.now().getTime() : Date.now());
      const deadlineMs = clock() + (PAGE_TIMEOUT_SECONDS - STOP_MARGIN_SECONDS) * 1000;
      // The answers are kept while the page sends: a task cut off half way, run again, sends
      // only to the devices it has no answer for.
      const progress = createProgressWriter<null>(
        () => ctx.store.setMerge(path, { results: [...results], failures: [...failures] }),
        {
          intervalMs: PAGE_PROGRESS_INTERVAL_MS,
          onError: (e) => ctx.log.log('Could not record the page progress: ' + String(e)),
        },
      );
      await fanOut(
        ctx,
        sender,
        open,
        (r) => ({ token: r.token, ...job.message }),
        (outcome) => {
          const i = index.get(outcome.recipient.token)!;
          progress.offer(null);
          if (outcome.ok) {
            results[i] = 'sent';
            return;
          }
          if (outcome.noAnswer && !last) {
            unanswered++;
            return;
          }
          results[i] = outcome.timedOut ? 'timedOut' : outcome.cleared ? 'cleared' : 'failed';
          if (outcome.body !== TIME_LIMIT_BODY && failures.length < MAX_KEPT_FAILURES) {
            failures.push(outcome.body.slice(0, MAX_FAILURE_CHARS));
          }
        },
        { deadlineMs },
      );
      await progress.finish(null);
    }
  }
  // What was answered is kept first, so that a page run again sends only the rest.
  await ctx.store.setMerge(path, { results, failures });
  if (unanswered > 0) {
    throw new Error(
      `${unanswered} devices of page ${task.page} had no answer; the page runs again.`,
    );
  }
  await finishPage(ctx, task, results, failures, tokenError);
}

/** Adds the page's counts to the job, once, and ends the job with its last page. */
async function finishPage(
  ctx: OpContext,
  task: PageTask,
  results: (Result | null)[],
  failures: string[],
  /** Why the page could send nothing: no access token. */
  tokenError: string | null,
): Promise<void> {
  const count = (r: Result) => results.filter((x) => x === r).length;
  const sent = count('sent');
  const failed = results.length - sent;
  await ctx.store.runTransaction(async (tx) => {
    const [jobSnap, pageSnap] = await Promise.all([
      tx.get(jobPath(task.jobId)),
      tx.get(pagePath(task.jobId, task.page)),
    ]);
    if (!jobSnap.exists || (pageSnap.data as unknown as PushPage | undefined)?.state === 'done') {
      return;
    }
    const job = jobSnap.data as unknown as PushJob;
    const pagesDone = job.pagesDone + 1;
    const timedOut = count('timedOut');
    const kept = [...job.failures, ...failures].slice(0, MAX_KEPT_FAILURES);
    const allDone = job.pages !== null && pagesDone >= job.pages;
    const next = {
      sent: job.sent + sent,
      failed: job.failed + failed,
      cleared: job.cleared + count('cleared'),
      timedOut: job.timedOut + timedOut,
      failures: kept,
      pagesDone,
      // The job fails where a page could get no access token; it says so, as the sender would.
      error: job.error ?? tokenError,
    };
    tx.setMerge(jobPath(task.jobId), { ...next, ...(allDone ? endOf(next) : {}) });
    tx.setMerge(pagePath(task.jobId, task.page), { state: 'done' });
  });
}

/** The last state of a job whose pages have all ended, and why it did not all go out. */
function endOf(job: Pick<PushJob, 'error' | 'timedOut'>): Partial<PushJob> {
  if (job.error !== null) return { state: 'failed', error: job.error };
  if (job.timedOut > 0) {
    return {
      state: 'done',
      error: `${job.timedOut} sends ended at a time limit without an answer.`,
    };
  }
  return { state: 'done' };
}

/** The devices of a list of recipients, for a job whose audience is read at once. */
export const devicesOf = (recipients: Recipient[]) =>
  distinctDevices(recipients).map(({ token, uids }) => ({ uid: uids[0], token }));
