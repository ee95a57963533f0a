import { asObject, defineOperation, OpError } from './core';
import type { PushMessage } from './ports';
import { copyJob, jobPath, newJob, type PushJob, runJob } from './pushJob';
import { eachAudiencePage, isUserGroup, SCAN_PAGE_SIZE } from './segmentAudience';

export type { PushJob } from './pushJob';
export { MAX_FAILURE_CHARS, MAX_KEPT_FAILURES, QUEUE_FAILED } from './pushJob';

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

/** How long the call that reads the audience and queues the pages may run. */
export const SEGMENT_TIMEOUT_SECONDS = 1800;

export interface SegmentPushRequest {
  jobId: string;
  userGroup: string;
  title: string;
  description: string;
  route: Route;
  url: string | null;
  imageUrl: string | null;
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

/**
 * The console's push to a group of users. The server finds the recipients and sends them in
 * pages through the page queue; the job document counts as the pages end, and the console
 * follows it. The call answers the job as it stands once every page is queued.
 */
export const sendSegmentPush = defineOperation<SegmentPushRequest, PushJob>({
  name: 'sendSegmentPush',
  adminOnly: true,
  // Reading a large audience takes minutes, not the default minute; the sending is in pages.
  timeoutSeconds: SEGMENT_TIMEOUT_SECONDS,
  parse: parseSegmentPush,
  async run(ctx, request) {
    if (!ctx.push || !ctx.pushPages) {
      throw new OpError('failed-precondition', 'Push sending is not set up.');
    }
    if (request.imageUrl !== null) {
      const folder = ctx.settings.notificationPictures;
      if (!folder || !(await folder.holds(request.imageUrl))) {
        throw refuse('The picture must be one uploaded to the notifications folder.');
      }
    }
    const { token: _token, ...message } = messageOf(request, '');
    const job = newJob('console', message, ctx.caller.uid, ctx.now ? ctx.now() : new Date());
    if (!(await ctx.store.createIfAbsent(jobPath(request.jobId), copyJob(job)))) {
      throw new OpError('failed-precondition', 'This push has already been started.');
    }
    return runJob(ctx, request.jobId, job, (add) =>
      eachAudiencePage(ctx.store, request.userGroup, SCAN_PAGE_SIZE, add),
    );
  },
});
