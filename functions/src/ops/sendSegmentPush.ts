import { asObject, defineOperation, OpError } from './core';
import type { DocData, PushMessage, PushSender } from './ports';
import { createProgressWriter } from './progressWriter';
import { distinctDevices, fanOut, type Recipient, TIME_LIMIT_BODY } from './pushFanOut';
import { audienceOf, isUserGroup, SCAN_PAGE_SIZE } from './segmentAudience';

export const ROUTES = ['zorvik-live', 'home', 'url', 'brokerscreen'] as const;
export type Route = (typeof ROUTES)[number];

/**
 * FCM takes a message of at most 4096 bytes. These maxima (UTF-8 bytes), with a picture address
 * of the storage bucket (at most MAX_PICTURE_URL_BYTES) and the keys around them, stay under it.
 */
export const MAX_TITLE_BYTES = 200;
export const MAX_DESCRIPTION_BYTES = 2000;
export const MAX_URL_BYTES = 1000;
export const MAX_PICTURE_URL_BYTES = 700;

/** FCM bodies kept in the job document: it has to stay far below Firestore's 1 MiB. */
export const MAX_KEPT_FAILURES = 200;
export const MAX_FAILURE_CHARS = 1000;
/** At most this often the job document is written while the fan-out runs. */
export const PROGRESS_INTERVAL_MS = 500;
/** How long the operation may run, and how long before that it stops sending to end its job. */
export const SEGMENT_TIMEOUT_SECONDS = 1800;
export const STOP_MARGIN_SECONDS = 60;

export interface SegmentPushRequest {
  jobId: string;
  userGroup: string;
  title: string;
  description: string;
  route: Route;
  url: string | null;
  imageUrl: string | null;
}

/** The job document `pushjobs/{jobId}`, and the operation's answer. */
export interface PushJob {
  state: 'running' | 'done' | 'failed';
  /** Recipients, once they are known. */
  total: number | null;
  sent: number;
  failed: number;
  /** FCM's answer bodies of the failed sends, in the order they came. */
  failures: string[];
  error: string | null;
  /** Why reading the recipients stopped early; the push goes on to those found before. */
  fetchError: string | null;
  /** Failed sends that a time limit ended: a request's own, or the operation's. */
  timedOut: number;
  startedBy: string;
  createdAt: Date;
}

const FIELDS = ['jobId', 'userGroup', 'title', 'description', 'route', 'url', 'imageUrl'];
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

export function utf8Bytes(text: string): number {
  let n = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    n += c < 0x80 ? 1 : c < 0x800 ? 2 : c < 0x10000 ? 3 : 4;
  }
  return n;
}

const refuse = (message: string) => new OpError('invalid-argument', message);

function text(p: Record<string, unknown>, key: string, maxBytes: number, label: string): string {
  const v = p[key];
  if (typeof v !== 'string' || v.trim() === '') throw refuse(`Enter the ${label}.`);
  if (utf8Bytes(v) > maxBytes) {
    throw refuse(`The ${label} is too long (at most ${maxBytes} bytes).`);
  }
  return v;
}

/** An optional text field: absent, null or empty all mean none. */
function optionalText(p: Record<string, unknown>, key: string): string | null {
  const v = p[key];
  if (v === undefined || v === null || v === '') return null;
  if (typeof v !== 'string') throw refuse(`"${key}" must be a text.`);
  return v;
}

export function parseSegmentPush(payload: unknown): SegmentPushRequest {
  const p = asObject(payload);
  const extra = Object.keys(p).find((k) => !FIELDS.includes(k));
  if (extra !== undefined) throw refuse(`Unknown field "${extra}".`);
  if (typeof p.jobId !== 'string' || !UUID.test(p.jobId)) throw refuse('"jobId" must be a UUID.');
  if (typeof p.userGroup !== 'string' || !isUserGroup(p.userGroup)) {
    throw refuse('Choose one of the user groups.');
  }
  const title = text(p, 'title', MAX_TITLE_BYTES, 'title');
  const description = text(p, 'description', MAX_DESCRIPTION_BYTES, 'description');
  if (typeof p.route !== 'string' || !(ROUTES as readonly string[]).includes(p.route)) {
    throw refuse('Choose one of the routes.');
  }
  const route = p.route as Route;
  // A web address goes only with the route that opens it; another route sends none.
  const typed = optionalText(p, 'url');
  let url: string | null = null;
  if (route === 'url') {
    if (typed === null) throw refuse('Enter the URL.');
    if (!WEB_ADDRESS.test(typed)) throw refuse('The URL must be an http or https address.');
    if (utf8Bytes(typed) > MAX_URL_BYTES) {
      throw refuse(`The URL is too long (at most ${MAX_URL_BYTES} bytes).`);
    }
    url = typed;
  }
  return {
    jobId: p.jobId,
    userGroup: p.userGroup,
    title,
    description,
    route,
    url,
    imageUrl: optionalText(p, 'imageUrl'),
  };
}

export function messageOf(request: SegmentPushRequest, token: string): PushMessage {
  const notification: PushMessage['notification'] = {
    title: request.title,
    body: request.description,
  };
  if (request.imageUrl !== null) notification.image = request.imageUrl;
  const data: Record<string, string> = { route: '/' + request.route };
  if (request.url !== null) data.url = request.url;
  return { token, notification, data };
}

const copy = (job: PushJob): PushJob & DocData => ({ ...job, failures: [...job.failures] });

/**
 * The console's push to a group of users. The server finds the recipients, sends, and keeps the
 * job document up to date while it runs; the call runs to its end even when the console that
 * started it has gone, and answers the job's final state.
 */
export const sendSegmentPush = defineOperation<SegmentPushRequest, PushJob>({
  name: 'sendSegmentPush',
  adminOnly: true,
  // A large audience takes minutes, not the default minute.
  timeoutSeconds: SEGMENT_TIMEOUT_SECONDS,
  parse: parseSegmentPush,
  async run(ctx, request) {
    if (!ctx.push) throw new OpError('failed-precondition', 'Push sending is not set up.');
    if (request.imageUrl !== null) {
      const folder = ctx.settings.notificationPictures;
      if (!folder || !(await folder.holds(request.imageUrl))) {
        throw refuse('The picture must be one uploaded to the notifications folder.');
      }
    }
    const path = `pushjobs/${request.jobId}`;
    const job: PushJob = {
      state: 'running',
      total: null,
      sent: 0,
      failed: 0,
      failures: [],
      error: null,
      fetchError: null,
      timedOut: 0,
      startedBy: ctx.caller.uid,
      createdAt: new Date(),
    };
    if (!(await ctx.store.createIfAbsent(path, { ...job }))) {
      throw new OpError('failed-precondition', 'This push has already been started.');
    }
    // The job is copied as each write starts: the fan-out goes on changing it meanwhile.
    const progress = createProgressWriter<PushJob>((s) => ctx.store.setMerge(path, copy(s)), {
      intervalMs: PROGRESS_INTERVAL_MS,
      onError: (e) => ctx.log.log('Could not record the push progress: ' + String(e)),
    });
    const end = async (state: PushJob['state'], error: string | null = null) => {
      job.state = state;
      job.error = error;
      await progress.finish(job);
      return copy(job);
    };

    const clock = () => (ctx.now ? ctx.now().getTime() : Date.now());
    const deadlineMs = clock() + (SEGMENT_TIMEOUT_SECONDS - STOP_MARGIN_SECONDS) * 1000;
    const recipients: Recipient[] = [];
    try {
      await audienceOf(ctx.store, request.userGroup, SCAN_PAGE_SIZE, recipients);
    } catch (e) {
      // As a console that read the users itself would: say so, and send to those found so far.
      job.fetchError = String(e);
      ctx.log.log('Error while fetching all tokens ' + String(e));
    }
    job.total = distinctDevices(recipients).length;
    if (job.total === 0) return end('done');
    progress.offer(job);

    let sender: PushSender;
    try {
      sender = await ctx.push.open();
    } catch (e) {
      ctx.log.log('Error obtaining access token: ' + String(e));
      return end('failed', String(e));
    }
    let unsent = 0;
    await fanOut(
      ctx,
      sender,
      recipients,
      (r) => messageOf(request, r.token),
      (outcome) => {
        if (outcome.ok) job.sent++;
        else {
          job.failed++;
          if (outcome.timedOut) job.timedOut++;
          if (outcome.body === TIME_LIMIT_BODY) unsent++;
          else if (job.failures.length < MAX_KEPT_FAILURES) {
            job.failures.push(outcome.body.slice(0, MAX_FAILURE_CHARS));
          }
        }
        progress.offer(job);
      },
      { deadlineMs },
    );
    if (unsent > 0) {
      return end(
        'failed',
        `The push reached its time limit: ${unsent} of ${job.total} devices were not sent to.`,
      );
    }
    return end('done');
  },
});
