// A fan-out to 5,000,000 devices on the task queue, simulated: no store or FCM holds that many
// here. The first call reads the audience (a query page of 1,000 devices in READ_MS_PER_QUERY,
// an assumption of Firestore's speed, not a measure) and queues a page of 500 devices as soon as
// it has one; the queue dispatches pages under its rate limit (FCM's 600,000 messages a minute:
// 20 pages a second) with at most MAX_CONCURRENT running; each page takes the time one page took
// in the in-process run of this bench. The time is the last page's end.
import { PAGE_SIZE } from '../functions/src/ops/pushJob';

export const SCALE_DEVICES = 5_000_000;
export const QUOTA_PER_MINUTE = 600_000;
export const READ_PAGE = 1000;
export const READ_MS_PER_QUERY = 80;
const MAX_CONCURRENT = 1000;

export interface SimulatedFanOut {
  devices: number;
  pages: number;
  /** The measured time of one page of 500 devices. */
  pageMs: number;
  ms: number;
  /** What FCM's quota alone allows: devices / quota. */
  quotaMs: number;
  /** The audience read of the first call. */
  readMs: number;
  /** The same pages sent one after another by one call, as before the queue. */
  oneCallMs: number;
}

export function simulateQueuedFanOut(pageMs: number, devices = SCALE_DEVICES): SimulatedFanOut {
  const pages = Math.ceil(devices / PAGE_SIZE);
  const perPageMs = 1000 / (QUOTA_PER_MINUTE / 60 / PAGE_SIZE);
  const running: number[] = [];
  let lastDispatch = -Infinity;
  let end = 0;
  for (let page = 0; page < pages; page++) {
    const readUpTo = (page + 1) * PAGE_SIZE;
    const ready = Math.ceil(readUpTo / READ_PAGE) * READ_MS_PER_QUERY;
    let at = Math.max(ready, lastDispatch + perPageMs);
    // A free slot among the pages running.
    running.sort((a, b) => a - b);
    while (running.length > 0 && running[0] <= at) running.shift();
    if (running.length >= MAX_CONCURRENT) at = Math.max(at, running.shift()!);
    lastDispatch = at;
    running.push(at + pageMs);
    end = Math.max(end, at + pageMs);
  }
  return {
    devices,
    pages,
    pageMs,
    ms: end,
    quotaMs: (devices / QUOTA_PER_MINUTE) * 60_000,
    readMs: Math.ceil(devices / READ_PAGE) * READ_MS_PER_QUERY,
    oneCallMs: pages * pageMs,
  };
}
