// The console's traffic: the segment push and its progress document, the clean-up of user
// documents without an address, and the picture upload. The screen goes through these only.
import { platform } from '@/platform';
import type { DocData } from '@/platform/documentStore';
import { TrustedError } from '@/platform/trustedBackend';
import type { Unsubscribe } from '@/platform/types';

import type { RouteValue } from './choices';
import { localTimestamp } from './localTimestamp';

export const PUSH_JOBS = 'pushjobs';

export interface SegmentPush {
  jobId: string;
  userGroup: string;
  title: string;
  description: string;
  route: RouteValue;
  url?: string;
  imageUrl?: string;
}

/** A fan-out's progress as the server records it; the call's answer has the same shape. */
export interface PushJob {
  state: 'running' | 'done' | 'failed';
  /** Unknown until the audience has been counted. */
  total: number | null;
  sent: number;
  failed: number;
  /** FCM's answer bodies of the failed sends, in order. */
  failures: string[];
  error: string | null;
  /** Why reading the recipients stopped early; the push went on to those found before. */
  fetchError: string | null;
}

const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Reads a progress document; a field of the wrong type reads as nothing so far. */
export function pushJobFrom(data: DocData | null | undefined): PushJob {
  const d = data ?? {};
  const state = d.state === 'done' || d.state === 'failed' ? d.state : 'running';
  return {
    state,
    total: typeof d.total === 'number' ? d.total : null,
    sent: count(d.sent),
    failed: count(d.failed),
    failures: Array.isArray(d.failures) ? d.failures.map((f) => String(f)) : [],
    error: typeof d.error === 'string' ? d.error : null,
    fetchError: typeof d.fetchError === 'string' ? d.fetchError : null,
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

/** The job's state once it has ended, from its document. */
function jobEnd(jobId: string): Promise<PushJob> {
  return new Promise((resolve, reject) => {
    let ended = false;
    const stop = platform().documentStore.watchDoc(
      `${PUSH_JOBS}/${jobId}`,
      (snap) => {
        const job = pushJobFrom(snap.exists ? snap.data : null);
        if (!snap.exists || job.state === 'running' || ended) return;
        ended = true;
        // Deferred: a store may answer before watchDoc has returned its unsubscribe.
        queueMicrotask(() => stop());
        resolve(job);
      },
      reject,
    );
  });
}

/**
 * Runs the fan-out on the server and answers its final state. A big audience can outlast the
 * client's wait for the call while the server goes on; then the job's document tells the end.
 */
export async function sendPushNotification(request: SegmentPush): Promise<PushJob> {
  try {
    const answer = await platform().trustedBackend.call<DocData>('sendSegmentPush', request);
    const job = pushJobFrom(answer);
    // The server answers once the pages are queued; they go on sending after the call.
    return job.state === 'running' ? jobEnd(request.jobId) : job;
  } catch (e) {
    if (e instanceof TrustedError && e.code === 'unavailable') return jobEnd(request.jobId);
    throw e;
  }
}

/** Deletes the user documents without an e-mail address; answers how many went. */
export async function deleteDocsWithNullEmail(): Promise<number> {
  const answer = await platform().trustedBackend.call<{ deleted?: unknown }>(
    'deleteDocsWithNullEmail',
    {},
  );
  return count(answer?.deleted);
}

/** Uploads the picture under a new name each time and answers its download address. */
export async function uploadNotificationPicture(uri: string): Promise<string> {
  const p = platform();
  const path = `notifications/${localTimestamp(p.clock.now())}.jpg`;
  // No content type: the store takes the file as it is.
  await p.fileStorage.upload(path, { uri });
  return p.fileStorage.getDownloadUrl(path);
}
