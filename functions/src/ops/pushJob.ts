// A push to many devices as a job of pages. The call that starts it writes the job document,
// reads the audience and writes one page document per PAGE_SIZE devices, each handed to the
// page queue (Cloud Tasks on the server, run in turn by the local backend). A page sends its
// devices, records each answer in its own document as it comes, and adds its counts to the job
// once, when it is done; the job is done when every page is. A page the queue runs again sends
// only to the devices it has no answer for.
import { type OpContext, OpError } from './core';
import type { DocData, PushMessage, PushPageTask, PushSender } from './ports';
import { createProgressWriter } from './progressWriter';
import { distinctDevices, fanOut, type Recipient, TIME_LIMIT_BODY } from './pushFanOut';
import type { ServerLanguage } from './serverTexts';

export const PAGE_SIZE = 500;
/**
 * How the queue tries a page again: waits from `minBackoffSeconds`, doubled `maxDoublings`
 * times, then growing by that much up to `maxBackoffSeconds`. The tries of a page span many
 * minutes, so an outage of the store or of FCM is outlived, not counted as the page's failure.
 */
export const PAGE_RETRY = {
  maxAttempts: 10,
  minBackoffSeconds: 10,
  maxBackoffSeconds: 300,
  maxDoublings: 4,
} as const;
/** Tries of one page, the queue's and the local backend's; the last one counts what is left. */
export const PAGE_MAX_ATTEMPTS = PAGE_RETRY.maxAttempts;
/** How long one page's task may run, and how long before that it stops sending. */
export const PAGE_TIMEOUT_SECONDS = 540;
const STOP_MARGIN_SECONDS = 30;
/** Times a page may be put off because FCM asked to wait, before the rest count as timed out. */
export const MAX_PAGE_DEFERRALS = 10;
/**
 * A page not done whose last try began this long ago gets no further try: a try ends within
 * the page's time limit, and the next one comes within the longest wait after it.
 */
export const PAGE_GIVE_UP_SECONDS = PAGE_TIMEOUT_SECONDS + PAGE_RETRY.maxBackoffSeconds + 60;
/** A job whose audience read has not ended this long after it began: the call that read it died. */
export const AUDIENCE_GIVE_UP_SECONDS = 1800 + 300;
/** How long an ended job, and each page, is kept; Firestore's TTL policy on `expireAt` deletes them. */
export const PUSH_JOB_TTL_DAYS = 30;
/** Pages written and queued at once while the audience is read. */
export const QUEUE_CONCURRENCY = 10;

/** The wait before the try after `attempt`, as the queue's retry settings make it. */
export function pageRetryDelaySeconds(
  attempt: number,
  minBackoffSeconds: number = PAGE_RETRY.minBackoffSeconds,
): number {
  const doublings = Math.min(attempt - 1, PAGE_RETRY.maxDoublings);
  const doubled = minBackoffSeconds * 2 ** doublings;
  const linear = minBackoffSeconds * 2 ** PAGE_RETRY.maxDoublings;
  const extra = Math.max(0, attempt - 1 - PAGE_RETRY.maxDoublings) * linear;
  return Math.min(PAGE_RETRY.maxBackoffSeconds, doubled + extra);
}

/** The sentence the console shows when not one page could be queued. */
export const QUEUE_FAILED =
  'The push could not be queued on the server, so nothing was sent. Try again in a few minutes.';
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
  /** "stalled": pages stopped for good before they ended; the counts are what they recorded. */
  state: 'running' | 'done' | 'failed' | 'stalled';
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
  /** Devices of stalled pages without a recorded answer: they may or may not have it. */
  unconfirmed: number;
  /** Why a page could not be queued; those of its devices were not sent to. */
  queueError: string | null;
  /** What a device gets; in English, where the job has no text of the device's language. */
  message: PushTemplate;
  /** The push written in each language its recipients read, where the texts are the server's. */
  messages?: Partial<Record<ServerLanguage, PushTemplate>>;
  startedBy: string;
  createdAt: Date;
  /** When the job may be deleted; set once it has ended (the TTL policy's field). */
  expireAt: Date | null;
}

type Result = 'sent' | 'failed' | 'cleared' | 'timedOut';

/** A page document `pushjobs/{jobId}/pages/{n}`. */
interface PushPage {
  state: 'queued' | 'done';
  /** Every recipient of a page reads the same language; none: English. */
  language?: ServerLanguage;
  recipients: Recipient[];
  /** Each recipient's final answer, in the order of `recipients`; null: none yet. */
  results: (Result | null)[];
  failures: string[];
  queuedAt: Date;
  /** When the latest try began, and which try it was; null before the first. */
  triedAt: Date | null;
  tries: number;
  /** Times the page was put off because FCM asked to wait. */
  deferrals: number;
  /** Closed by the sweep, not by its own last try. */
  stalled?: boolean;
  expireAt: Date;
}

export type PageTask = PushPageTask;

export const jobPath = (jobId: string) => `${PUSH_JOBS}/${jobId}`;
export const pagesPath = (jobId: string) => `${jobPath(jobId)}/pages`;
const pagePath = (jobId: string, page: number) => `${pagesPath(jobId)}/${page}`;

const nowOf = (ctx: OpContext) => (ctx.now ? ctx.now() : new Date());
const expiry = (from: Date) => new Date(from.getTime() + PUSH_JOB_TTL_DAYS * 86_400_000);
const realSleep = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));

/**
 * Runs a store write again while the store fails, until `deadlineMs`: what a page has sent
 * must be recorded, or a later try would send it again and the job would never count it.
 */
async function persist<T>(ctx: OpContext, deadlineMs: number, write: () => Promise<T>): Promise<T> {
  const sleep = ctx.sleep ?? realSleep;
  for (let wait = 1000; ; wait = Math.min(wait * 2, 15_000)) {
    try {
      return await write();
    } catch (e) {
      if (nowOf(ctx).getTime() + wait >= deadlineMs) throw e;
      ctx.log.log(`Could not record a push page, trying again in ${wait / 1000} s: ${String(e)}`);
      await sleep(wait);
    }
  }
}

export const copyJob = (job: PushJob): PushJob & DocData => ({
  ...job,
  failures: [...job.failures],
});

export function newJob(
  kind: PushJob['kind'],
  message: PushTemplate,
  startedBy: string,
  createdAt: Date,
  messages?: PushJob['messages'],
): PushJob {
  return {
    ...(messages ? { messages } : {}),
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
    unconfirmed: 0,
    queueError: null,
    message,
    startedBy,
    createdAt,
    expireAt: null,
  };
}

/**
 * Fills the created job: reads the audience page by page through `readAudience` (which hands
 * each batch of recipients to `add`), writes each page and queues it at once, several at a
 * time, so sending starts while the audience is still being read, and answers the job as it
 * stands once every page is queued (done already where the local backend runs them in turn).
 * When not one page can be queued, nothing is kept and the call is refused with QUEUE_FAILED.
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
  // Pages are made per language, so each page sends one text.
  const pending = new Map<ServerLanguage, Recipient[]>();
  let pages = 0;
  let queued = 0;
  let total = 0;
  let queueFailure: string | null = null;
  const inFlight = new Set<Promise<void>>();
  const writePage = (language: ServerLanguage, recipients: Recipient[]) => {
    const n = pages++;
    const at = nowOf(ctx);
    const page: PushPage & DocData = {
      state: 'queued',
      language,
      recipients,
      results: recipients.map(() => null),
      failures: [],
      queuedAt: at,
      triedAt: null,
      tries: 0,
      deferrals: 0,
      expireAt: expiry(at),
    };
    const work: Promise<void> = (async () => {
      let step = 'write';
      try {
        await ctx.store.setMerge(pagePath(jobId, n), page);
        step = 'queue';
        await queue.enqueue({ jobId, page: n, attempt: 1 });
        queued++;
      } catch (e) {
        const what = step === 'write' ? 'write' : 'queue';
        ctx.log.log(
          `Push job ${jobId}: could not ${what} page ${n} on the page queue: ${String(e)}`,
        );
        queueFailure ??= `Could not ${what} page ${n}: ${String(e)}`;
      }
    })().finally(() => inFlight.delete(work));
    inFlight.add(work);
  };
  /** Stops the audience read: a page could not be queued, so the rest would not be either. */
  const stop = new Error('The page queue failed.');
  const add = async (batch: Recipient[]) => {
    for (const r of batch) {
      // A device two accounts share is one recipient.
      if (seen.has(r.token)) continue;
      seen.add(r.token);
      const language = r.language ?? 'en';
      const list = pending.get(language) ?? [];
      list.push(r);
      pending.set(language, list);
      total++;
    }
    for (const [language, list] of pending) {
      let rest = list;
      while (rest.length >= size) {
        if (queueFailure !== null) throw stop;
        writePage(language, rest.slice(0, size));
        rest = rest.slice(size);
        while (inFlight.size >= QUEUE_CONCURRENCY) await Promise.race(inFlight);
      }
      pending.set(language, rest);
    }
  };
  try {
    await readAudience(add);
  } catch (e) {
    if (e !== stop) {
      job.fetchError = String(e);
      ctx.log.log('Error while fetching all tokens ' + String(e));
    }
  }
  for (const [language, rest] of pending) {
    if (rest.length > 0 && queueFailure === null) writePage(language, rest);
  }
  while (inFlight.size > 0) await Promise.all([...inFlight]);
  if (queueFailure !== null && queued === 0) {
    // Nothing went out: nothing is kept, so the same push can be sent again once the queue works.
    for (let n = 0; n < pages; n++) await ctx.store.delete(pagePath(jobId, n));
    await ctx.store.delete(jobPath(jobId));
    throw new OpError('failed-precondition', QUEUE_FAILED);
  }
  // The pages may all have ended while the audience was read: the last of them could not tell.
  await ctx.store.runTransaction(async (tx) => {
    const current = (await tx.get(jobPath(jobId))).data as unknown as PushJob;
    const error = current.error ?? queueFailure;
    const next = {
      total,
      // Pages that could not be queued never end; the job ends with those that were.
      pages: queued,
      fetchError: job.fetchError,
      queueError: queueFailure,
      error,
    };
    tx.setMerge(jobPath(jobId), {
      ...next,
      ...(current.pagesDone >= queued ? endOf({ ...current, error }, nowOf(ctx)) : {}),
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
 * Devices FCM asked to wait for past the page's time go into a new task of the page, due then.
 */
export async function runPage(ctx: OpContext, task: PageTask): Promise<void> {
  if (!ctx.push) throw new Error('Push sending is not set up.');
  const path = pagePath(task.jobId, task.page);
  const startedAt = nowOf(ctx);
  const deadlineMs = startedAt.getTime() + (PAGE_TIMEOUT_SECONDS - STOP_MARGIN_SECONDS) * 1000;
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
  // The sweep tells a page still being tried from one the queue has given up.
  await ctx.store.setMerge(path, { triedAt: startedAt, tries: task.attempt });
  const last = task.attempt >= PAGE_MAX_ATTEMPTS;
  const deferrals = typeof page.deferrals === 'number' ? page.deferrals : 0;
  const results = [...page.results];
  const failures = [...page.failures];
  const index = new Map(page.recipients.map((r, i) => [r.token, i]));
  const open = page.recipients.filter((_, i) => results[i] === null);
  const message = (page.language && job.messages?.[page.language]) || job.message;

  let unanswered = 0;
  let deferMs = 0;
  let deferred = 0;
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
        (r) => ({ token: r.token, ...message }),
        (outcome) => {
          const i = index.get(outcome.recipient.token)!;
          progress.offer(null);
          if (outcome.ok) {
            results[i] = 'sent';
            return;
          }
          if ('deferMs' in outcome) {
            deferred++;
            deferMs = Math.max(deferMs, outcome.deferMs);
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
        { deadlineMs, deferPastDeadline: !last && deferrals < MAX_PAGE_DEFERRALS },
      );
      await progress.finish(null);
    }
  }
  // What was answered is kept first, so that a page run again sends only the rest; a store
  // that is down for a while is waited for, within the page's time.
  await persist(ctx, deadlineMs, () => ctx.store.setMerge(path, { results, failures }));
  if (deferred > 0) {
    const queue = ctx.pushPages;
    if (!queue) throw new Error('No page queue is set up.');
    await persist(ctx, deadlineMs, () => ctx.store.setMerge(path, { deferrals: deferrals + 1 }));
    const delaySeconds = Math.ceil(deferMs / 1000);
    await queue.enqueue({ ...task }, { delaySeconds });
    ctx.log.log(
      `Push page ${task.page} of ${task.jobId}: ${deferred} devices go in ${delaySeconds} s.`,
    );
    if (unanswered === 0) return;
  }
  if (unanswered > 0) {
    throw new Error(
      `${unanswered} devices of page ${task.page} had no answer; the page runs again.`,
    );
  }
  await persist(ctx, deadlineMs, () => finishPage(ctx, task, results, failures, tokenError));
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
    tx.setMerge(jobPath(task.jobId), { ...next, ...(allDone ? endOf(next, nowOf(ctx)) : {}) });
    tx.setMerge(pagePath(task.jobId, task.page), { state: 'done' });
  });
}

/** The last state of a job whose pages have all ended, and why it did not all go out. */
function endOf(job: Pick<PushJob, 'error' | 'timedOut'>, at: Date): Partial<PushJob> {
  const expireAt = expiry(at);
  if (job.error !== null) return { state: 'failed', error: job.error, expireAt };
  if (job.timedOut > 0) {
    return {
      state: 'done',
      error: `${job.timedOut} sends ended at a time limit without an answer.`,
      expireAt,
    };
  }
  return { state: 'done', expireAt };
}

/** The devices of a list of recipients, for a job whose audience is read at once. */
export const devicesOf = (recipients: Recipient[]) =>
  distinctDevices(recipients).map(({ token, uids }) => ({ uid: uids[0], token }));

const ageSeconds = (at: unknown, now: Date): number => {
  const ms =
    at instanceof Date
      ? at.getTime()
      : typeof (at as { toDate?: unknown } | null)?.toDate === 'function'
        ? (at as { toDate(): Date }).toDate().getTime()
        : NaN;
  return Number.isNaN(ms) ? Infinity : (now.getTime() - ms) / 1000;
};

/** Whether the queue has given the page up: not done, and no try is still to come. */
function givenUp(page: PushPage, now: Date): boolean {
  if (page.state === 'done') return false;
  return ageSeconds(page.triedAt ?? page.queuedAt, now) > PAGE_GIVE_UP_SECONDS;
}

/**
 * Ends the running jobs whose open pages the queue has given up (their tries spent while the
 * store was down, or a task lost): each is "stalled", with the counts its pages recorded and
 * the devices without a recorded answer as `unconfirmed`. Run on a schedule; answers the ids.
 */
export async function sweepStalledJobs(ctx: OpContext): Promise<string[]> {
  const now = nowOf(ctx);
  const ended: string[] = [];
  for (const snap of await ctx.store.queryEqual(PUSH_JOBS, 'state', 'running')) {
    const job = snap.data as unknown as PushJob;
    // The call that reads the audience may still be queuing pages.
    if (job.pages === null && ageSeconds(job.createdAt, now) <= AUDIENCE_GIVE_UP_SECONDS) continue;
    const pages = await ctx.store.getCollection(pagesPath(snap.id));
    const open = pages.filter((p) => (p.data as unknown as PushPage).state !== 'done');
    if (open.some((p) => !givenUp(p.data as unknown as PushPage, now))) continue;
    const closed = await ctx.store.runTransaction(async (tx) => {
      const current = await tx.get(snap.path);
      const live = current.data as unknown as PushJob | undefined;
      if (!live || live.state !== 'running') return false;
      const reread = await Promise.all(open.map((p) => tx.get(p.path)));
      const stuck = reread
        .map((p) => ({ path: p.path, page: p.data as unknown as PushPage | undefined }))
        .filter((p): p is { path: string; page: PushPage } => !!p.page && givenUp(p.page, now));
      if (stuck.length !== open.length) return false;
      let sent = 0;
      let failed = 0;
      let cleared = 0;
      let timedOut = 0;
      let unconfirmed = 0;
      const failures = [...live.failures];
      for (const { page } of stuck) {
        for (const r of page.results) {
          if (r === 'sent') sent++;
          else if (r === null) unconfirmed++;
          else failed++;
          if (r === 'cleared') cleared++;
          if (r === 'timedOut') timedOut++;
        }
        failures.push(...page.failures);
      }
      const error =
        live.error ??
        `${stuck.length} pages stopped before they ended; ${unconfirmed} devices have no recorded answer.`;
      tx.setMerge(snap.path, {
        state: 'stalled',
        sent: live.sent + sent,
        failed: live.failed + failed,
        cleared: live.cleared + cleared,
        timedOut: live.timedOut + timedOut,
        unconfirmed: (live.unconfirmed ?? 0) + unconfirmed,
        failures: failures.slice(0, MAX_KEPT_FAILURES),
        pages: live.pages ?? pages.length,
        pagesDone: live.pagesDone + stuck.length,
        error,
        expireAt: expiry(now),
      });
      for (const { path } of stuck) tx.setMerge(path, { state: 'done', stalled: true });
      return true;
    });
    if (closed) {
      ctx.log.log(`Push job ${snap.id} stalled: ${open.length} pages were given up.`);
      ended.push(snap.id);
    }
  }
  return ended;
}
