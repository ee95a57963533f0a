import { defineOperation, OpError, parsePayload } from './core';
import type { PushMessage } from './ports';
import { copyJob, jobPath, newJob, type PushJob, runJob } from './pushJob';
import { payloads, type SegmentPushRequest } from './schemas';
import { eachAudiencePage, SCAN_PAGE_SIZE } from './segmentAudience';

export {
  MAX_DESCRIPTION_BYTES,
  MAX_PICTURE_URL_BYTES,
  MAX_TITLE_BYTES,
  MAX_URL_BYTES,
  type Route,
  ROUTES,
  utf8Bytes,
} from './fields';
export type { PushJob } from './pushJob';
export { MAX_FAILURE_CHARS, MAX_KEPT_FAILURES, QUEUE_FAILED } from './pushJob';
export type { SegmentPushRequest } from './schemas';

/** How long the call that reads the audience and queues the pages may run. */
export const SEGMENT_TIMEOUT_SECONDS = 1800;

const refuse = (message: string) => new OpError('invalid-argument', message);

/** The payload as the operation reads it, or an invalid-argument OpError naming the field. */
export const parseSegmentPush = (payload: unknown): SegmentPushRequest =>
  parsePayload(payloads.sendSegmentPush, payload);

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
export const sendSegmentPush = defineOperation({
  name: 'sendSegmentPush',
  adminOnly: true,
  // Reading a large audience takes minutes, not the default minute; the sending is in pages.
  timeoutSeconds: SEGMENT_TIMEOUT_SECONDS,
  input: payloads.sendSegmentPush,
  async run(ctx, request): Promise<PushJob> {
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
