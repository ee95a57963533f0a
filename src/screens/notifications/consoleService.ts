// The console's traffic: the segment push and its progress document, the clean-up of user
// documents without an address, and the picture upload. The screen goes through these only.
// platform() comes from currentPlatform, not the root, so the emulator tests run this in Node.
import { platform } from '@/platform/currentPlatform';
import type { DocData } from '@/platform/documentStore';
import { errorText } from '@/platform/errorText';
import { mayHaveRun } from '@/platform/failureSentence';
import type { Unsubscribe } from '@/platform/types';
import type { Input } from '@functions/ops';

import { localTimestamp } from './localTimestamp';

export const PUSH_JOBS = 'pushjobs';

/** The console's push as the form sends it: the payload the operation's schema reads. */
export type SegmentPush = Input<'sendSegmentPush'>;

/** A fan-out's progress as the server records it; the call's answer has the same shape. */
export interface PushJob {
  /** "stalled": the server gave up pages that never ended; the counts are what they recorded. */
  state: 'running' | 'done' | 'failed' | 'stalled';
  /** Unknown until the audience has been counted. */
  total: number | null;
  sent: number;
  failed: number;
  /** FCM's answer bodies of the failed sends, in order. */
  failures: string[];
  error: string | null;
  /** Why reading the recipients stopped early; the push went on to those found before. */
  fetchError: string | null;
  /** Why a page could not be queued on the server; its devices were not sent to. */
  queueError: string | null;
  /** Devices of stalled pages with no recorded answer. */
  unconfirmed: number;
}

const STATES: readonly string[] = ['done', 'failed', 'stalled'];

const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Reads a progress document; a field of the wrong type reads as nothing so far. */
export function pushJobFrom(data: DocData | null | undefined): PushJob {
  const d = data ?? {};
  const state =
    typeof d.state === 'string' && STATES.includes(d.state)
      ? (d.state as PushJob['state'])
      : 'running';
  return {
    state,
    total: typeof d.total === 'number' ? d.total : null,
    sent: count(d.sent),
    failed: count(d.failed),
    failures: Array.isArray(d.failures) ? d.failures.map((f) => String(f)) : [],
    error: typeof d.error === 'string' ? d.error : null,
    fetchError: typeof d.fetchError === 'string' ? d.fetchError : null,
    queueError: typeof d.queueError === 'string' ? d.queueError : null,
    unconfirmed: count(d.unconfirmed),
  };
}

/** Delivers the job's progress from the moment its document exists, until unsubscribed. */
export function listenPushJob(jobId: string, onProgress: (job: PushJob) => void): Unsubscribe {
  const p = platform();
  return p.documentStore.watchDoc(
    `${PUSH_JOBS}/${jobId}`,
    (snap) => {
      if (snap.exists) onProgress(pushJobFrom(snap.data));
    },
    // The call's answer still brings the final counts.
    (e) => p.log.log('Push progress unavailable: ', e.message),
  );
}

/** How long the job's document may take to appear after a call that lost its answer. */
export const JOB_APPEAR_MS = 20_000;

/**
 * The call failed in a way that may or may not have started the push, and no job document
 * appeared: the push is not confirmed. Sending the same job id again is safe, the server
 * starts a job once.
 */
export class PushNotConfirmed extends Error {
  constructor(readonly reason: unknown) {
    super('The push was not confirmed');
    this.name = 'PushNotConfirmed';
  }
}

/**
 * The job's state once it has ended, from its document. Without a document after `appearMs`
 * it rejects with `missing()`; a document that exists is followed to its end.
 */
function jobEnd(jobId: string, appearMs: number, missing: () => unknown): Promise<PushJob> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const finish = (end: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      // Deferred: a store may answer before watchDoc has returned its unsubscribe.
      queueMicrotask(() => stop());
      end();
    };
    const timer = setTimeout(() => finish(() => reject(missing())), appearMs);
    const stop = platform().documentStore.watchDoc(
      `${PUSH_JOBS}/${jobId}`,
      (snap) => {
        if (!snap.exists) return;
        clearTimeout(timer);
        const job = pushJobFrom(snap.data);
        if (job.state !== 'running') finish(() => resolve(job));
      },
      (e) => finish(() => reject(e)),
    );
  });
}

/**
 * Runs the fan-out on the server and answers its final state. When the answer does not come
 * (the connection dropped, the client stopped waiting, the server failed midway) the push may
 * still have gone out: the job's document tells the end. A refusal of a job that was started
 * before (a repeat of the same id) is followed the same way.
 */
export async function sendPushNotification(request: SegmentPush): Promise<PushJob> {
  // The job's document tells the end as soon as it has one: the call may answer long after
  // (its pages queued slowly) or fail at the client's deadline although the push went out.
  let stop: Unsubscribe = () => {};
  const ended = new Promise<{ ended: PushJob }>((resolve) => {
    stop = platform().documentStore.watchDoc(
      `${PUSH_JOBS}/${request.jobId}`,
      (snap) => {
        if (!snap.exists) return;
        const job = pushJobFrom(snap.data);
        if (job.state !== 'running') resolve({ ended: job });
      },
      () => {},
    );
  });
  const call = platform()
    .trustedBackend.call('sendSegmentPush', request)
    .then(
      (answer) => ({ answer }),
      (error: unknown) => ({ error }),
    );
  try {
    const first = await Promise.race([ended, call]);
    if ('ended' in first) return first.ended;
    if ('error' in first) throw first.error;
    const answer = first.answer;
    // Read like the job document: dates and all come over the wire as plain values.
    const job = pushJobFrom({ ...answer });
    // The server answers once the pages are queued; they go on sending after the call.
    return job.state === 'running'
      ? jobEnd(request.jobId, JOB_APPEAR_MS, () => new PushNotConfirmed(job))
      : job;
  } catch (e) {
    if (mayHaveRun(e)) return jobEnd(request.jobId, JOB_APPEAR_MS, () => new PushNotConfirmed(e));
    const started = await platform()
      .documentStore.getDoc(`${PUSH_JOBS}/${request.jobId}`)
      .then((snap) => snap.exists)
      .catch(() => false);
    if (started) return jobEnd(request.jobId, JOB_APPEAR_MS, () => e);
    throw e;
  } finally {
    stop();
  }
}

/** Follows a job started earlier (by a console since left) to its end, as after a lost answer. */
export function followPushJob(jobId: string): Promise<PushJob> {
  return jobEnd(jobId, JOB_APPEAR_MS, () => new PushNotConfirmed(null));
}

/**
 * The push this device started and has not seen end: while `running`, a console opened again
 * follows it instead of offering Submit; once not confirmed, the same form sends it again under
 * its id. Kept in the device store, so leaving the console or reloading the app keeps it.
 */
export interface PendingPush {
  /** The form it was sent from (see the console's form key). */
  key: string;
  jobId: string;
  imageUrl?: string;
  running: boolean;
  /** When this device started it (ms since the epoch). */
  startedAt: number;
}

const PENDING_PUSH_KEY = 'consolePendingPush';

/**
 * A pending push older than this is forgotten: no fan-out runs so long, so a job still marked
 * running is one the server left behind, and it must not keep Submit off for good.
 */
export const PENDING_PUSH_MAX_AGE_MS = 60 * 60 * 1000;

export async function readPendingPush(): Promise<PendingPush | null> {
  const p = platform();
  try {
    const text = await p.localStore.getString(PENDING_PUSH_KEY);
    if (text === null) return null;
    const v = JSON.parse(text) as Partial<PendingPush> | null;
    if (typeof v?.key !== 'string' || typeof v.jobId !== 'string') return null;
    const startedAt = typeof v.startedAt === 'number' ? v.startedAt : 0;
    if (p.clock.now().getTime() - startedAt > PENDING_PUSH_MAX_AGE_MS) {
      await p.localStore.remove(PENDING_PUSH_KEY);
      return null;
    }
    return {
      key: v.key,
      jobId: v.jobId,
      imageUrl: typeof v.imageUrl === 'string' ? v.imageUrl : undefined,
      running: v.running === true,
      startedAt,
    };
  } catch (e) {
    p.log.log('Could not read the pending push: ', errorText(e));
    return null;
  }
}

/** Keeps (or, with null, forgets) the pending push; a failing store costs only the log line. */
export async function keepPendingPush(pending: PendingPush | null): Promise<void> {
  const p = platform();
  try {
    if (pending === null) await p.localStore.remove(PENDING_PUSH_KEY);
    else await p.localStore.setString(PENDING_PUSH_KEY, JSON.stringify(pending));
  } catch (e) {
    p.log.log('Could not keep the pending push: ', errorText(e));
  }
}

/** Deletes the user documents without an e-mail address; answers how many went. */
export async function deleteDocsWithNullEmail(): Promise<number> {
  const answer = await platform().trustedBackend.call('deleteDocsWithNullEmail', {});
  return answer.deleted;
}

/** Uploads the picture under a new name each time and answers its download address. */
export async function uploadNotificationPicture(uri: string): Promise<string> {
  const p = platform();
  const path = `notifications/${localTimestamp(p.clock.now())}.jpg`;
  // No content type: the store takes the file as it is.
  await p.fileStorage.upload(path, { uri });
  return p.fileStorage.getDownloadUrl(path);
}
