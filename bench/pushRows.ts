// The bench rows of the push fan-outs: the chat announcement, the same under FCM's 429s, a
// simulated fan-out to 5,000,000 devices, and the console's push to every user.
import { PAGE_SIZE } from '../functions/src/ops/pushJob';
import { FAN_OUT_MEMBERS, FAN_OUT_USERS, type FanOutResult, FCM_DELAY_MS } from './fanOut';
import { READ_MS_PER_QUERY, READ_PAGE } from './queueSimulation';
import { SEGMENT_DEVICES, SEGMENT_USERS, type SegmentResult } from './segmentPush';
import { median, type Row } from './shared';

/** The operation's fan-out against a plain concurrent loop over the same audience. */
export function fanOutRows(r: FanOutResult): Row[] {
  const note = `${FAN_OUT_MEMBERS} members of ${FAN_OUT_USERS} users, FCM answering in ${FCM_DELAY_MS} ms, default settings (100 in flight a page, pages of ${PAGE_SIZE} side by side at the queue's rate, as Cloud Tasks runs them; bench/queuedPages.ts), in-process over a counting store; against the same audience read the same way and sent by a plain concurrent loop, ${r.inFlight} in flight as the operation had at most, no pages or queue (in the "blank" column)`;
  const ms = r.operation.map((o) => Math.round(o.ms));
  const reads = r.operation.map((o) => o.userReads);
  const sent = r.operation.map((o) => o.sent);
  const loopMs = r.loop.map((o) => Math.round(o.ms));
  const loopReads = r.loop.map((o) => o.userReads);
  const loopSent = r.loop.map((o) => o.sent);
  if ([...sent, r.retried.sent, ...loopSent].some((n) => n !== FAN_OUT_MEMBERS)) {
    throw new Error(
      `the fan-out sent ${sent.join(', ')}; under 429s ${r.retried.sent}; the loop ${loopSent.join(', ')}`,
    );
  }
  const s = r.scale;
  return [
    {
      key: 'fanOutReads',
      label: 'Push fan-out, user documents read',
      unit: 'reads',
      app: Math.max(...reads),
      blank: Math.max(...loopReads),
      ratio: Math.max(...reads) / Math.max(...loopReads),
      appRuns: reads,
      blankRuns: loopReads,
      note: `at most ${FAN_OUT_MEMBERS} members + the read's pages of 1,000 (the last one empty); ${note}`,
    },
    {
      key: 'fanOutTime',
      label: 'Push fan-out, time',
      unit: 'ms',
      app: median(ms),
      blank: median(loopMs),
      ratio: median(ms) / median(loopMs),
      appRuns: ms,
      blankRuns: loopMs,
      note,
    },
    {
      key: 'fanOutRetryTime',
      label: 'Push fan-out, FCM answering 429 to 10 % of first requests, time',
      unit: 'ms',
      app: Math.round(r.retried.ms),
      blank: median(loopMs),
      ratio: r.retried.ms / median(loopMs),
      note: `${r.retried.refused} devices answered 429 with Retry-After: 1 at their first request, then 200; each page waits the second its 429s asked for`,
    },
    {
      key: 'fanOutRetryDelivered',
      label: 'Push fan-out, FCM answering 429 to 10 %, delivered once / twice',
      unit: 'count',
      app: r.retried.deliveredOnce,
      blank: r.retried.deliveredTwice,
      target: FAN_OUT_MEMBERS,
      note: `"app": devices whose notification was accepted exactly once (every one of ${FAN_OUT_MEMBERS}); "blank": devices that got it more than once (none)`,
    },
    {
      key: 'fanOutScale5M',
      label: `Push fan-out to ${(s.devices / 1e6).toFixed(0)},000,000 devices, simulated, time`,
      unit: 'ms',
      app: Math.round(s.ms),
      blank: Math.round(s.quotaMs),
      ratio: s.ms / s.quotaMs,
      target: 1.05,
      note: `simulated, not run: the queue's dispatch of ${s.pages} pages of ${PAGE_SIZE} under its rate limit (FCM's 600,000 a minute: 20 pages a second), each page taking the ${s.pageMs.toFixed(0)} ms the slowest page took above, the pages queued as the first call reads the audience (${READ_PAGE} devices a query in an assumed ${READ_MS_PER_QUERY} ms, so ${Math.round(s.readMs / 1000)} s of reading). Against "blank": the time FCM's quota alone allows (${Math.round(s.quotaMs / 1000)} s); one call sending the pages one after another would take ${Math.round(s.oneCallMs / 1000)} s`,
    },
  ];
}

/** The console's push to every user against a plain concurrent loop over the same audience. */
export function segmentRows(r: SegmentResult): Row[] {
  const note = `"All User": ${SEGMENT_DEVICES} devices among ${SEGMENT_USERS} users, FCM answering in ${FCM_DELAY_MS} ms, in-process over a counting store, pages side by side at the queue's rate; against the same audience read the same way and sent by a plain concurrent loop, ${r.inFlight} in flight as the operation had at most, no pages or queue, the counts redrawn at each answer (in the "blank" column)`;
  if ([...r.operation, ...r.loop].some((o) => o.sent !== SEGMENT_DEVICES)) {
    throw new Error(`the console push sent ${r.operation.map((o) => o.sent).join(', ')}`);
  }
  const pages = Math.max(...r.operation.map((o) => o.pages));
  const row = (
    key: string,
    label: string,
    unit: Row['unit'],
    of: (o: SegmentResult['loop'][number]) => number,
    extra: Partial<Row> = {},
  ): Row => {
    const appRuns = r.operation.map(of);
    const blankRuns = r.loop.map(of);
    const app = median(appRuns);
    const blank = median(blankRuns);
    return { key, label, unit, app, blank, ratio: app / blank, appRuns, blankRuns, note, ...extra };
  };
  return [
    row('segmentTime', 'Console push to all users, time', 'ms', (o) => Math.round(o.ms)),
    row('segmentReads', 'Console push to all users, user documents read', 'reads', (o) => o.reads, {
      note: `at most ${SEGMENT_DEVICES} + pages of the read + 2 = ${SEGMENT_DEVICES + Math.ceil(SEGMENT_DEVICES / 1000) + 1 + 2} (the read's pages of 1,000, the last one empty; the job's ${pages} pages of ${PAGE_SIZE} read no user); ${note}`,
    }),
    row('segmentUpdates', 'Console push to all users, progress updates', 'updates/s', (o) =>
      Number(o.updatesPerSecond.toFixed(2)),
    ),
  ];
}
