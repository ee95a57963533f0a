// One timed visit as a person waits for it: a fresh browser context (cold cache), a script in the
// page that notes when a text is drawn and a tap on it would be answered, the phone profile it
// runs under, and the series of visits that alternate the blank app and this app.
import * as path from 'node:path';
import { type Browser, type BrowserContext, type Page } from 'playwright-core';

import { keepTrafficLocal } from '../tests/browser/emulators/gapiStandIn';
import {
  deviceKeys,
  LEARNER,
  signIn,
  waitForDeviceKey,
  waitForUserDoc,
} from '../tests/browser/flows';
import { TestContext } from '../tests/browser/lib';
import { median, type Row, RUNS, seriesRow, SHOWN_TIMEOUT_MS, VIEWPORT, work } from './shared';

// Someone who signed in before has answered the browser's notification prompt (the app asks at
// sign-in). Without this, every stored-session start of the web app would wait on a prompt that
// a fresh browser context raises again (and headless Chromium answers only after about 2 s).
export const RETURNING_PERMISSIONS = ['notifications'];

declare global {
  interface Window {
    /** The long tasks so far ([start, duration] from navigation) and the page's clock. */
    __benchTasks?: () => { now: number; tasks: [number, number][] };
    __benchShown?: {
      at: number;
      scripts: string[];
      longestTask: number;
      /** The earlier moment: the text drawn and hit, at any opacity, its code not waited for. */
      drawnAt: number;
    };
  }
}

/**
 * Runs in the page from its first script on, and notes when a tap on the text would do its work
 * at once, from navigation start:
 * - the text is fully opaque (its element and every ancestor at computed opacity 1, so the
 *   first frames of a fade-in do not count), visible, laid out (its box the same on two frames
 *   in a row) and the element a tap at its centre reaches;
 * - every script of `needs` (parts of chunk file names: the code the tap runs) has loaded and
 *   been evaluated (a script's load event comes after it ran);
 * - then the next task the main thread runs (a tap waits behind the work in progress).
 * It notes too the scripts the page had asked for by then, the longest task until then and the
 * earlier, kinder moment (drawn at any opacity, code not waited for), to show the difference.
 * Plain JavaScript in a string: the page gets it as written, without a TypeScript loader's helpers.
 */
export const WATCH_FOR_TEXT = String.raw`(function (text, needs) {
  needs = needs || [];
  // The longest task of the main thread until then (Chromium's long-task entries, 50 ms and over).
  var longest = 0;
  // Every long task, for the blocking time after ready.
  var tasks = [];
  window.__benchTasks = function () { return { now: performance.now(), tasks: tasks }; };
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) {
        longest = Math.max(longest, e.duration);
        tasks.push([e.startTime, e.duration]);
      });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  // Scripts that have run: the chunk loader's script elements fire load once evaluated. An
  // element's load does not reach the window, only the document.
  var evaluated = [];
  document.addEventListener('load', function (e) {
    var t = e.target;
    if (t && t.tagName === 'SCRIPT' && t.src) evaluated.push(new URL(t.src).pathname);
  }, true);
  function codeReady() {
    return needs.every(function (n) {
      return evaluated.some(function (p) { return p.indexOf(n) >= 0; });
    });
  }
  function opaque(el) {
    for (var e = el; e && e.nodeType === 1; e = e.parentElement) {
      var cs = getComputedStyle(e);
      if (parseFloat(cs.opacity) !== 1 || cs.visibility === 'hidden' || cs.display === 'none')
        return false;
    }
    return true;
  }
  function hit(el, r) {
    var h = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!h && (h === el || el.contains(h) || h.contains(el));
  }
  function drawn(el) {
    var r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 &&
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && hit(el, r);
  }
  function elementOf() {
    if (!document.body) return null;
    var walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (var n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeValue.indexOf(text) >= 0 && n.parentElement && drawn(n.parentElement))
        return n.parentElement;
    }
    return null;
  }
  var drawnAt = -1;
  var drawnAsked = false;
  var lastBox = '';
  function nextTask(then) {
    var channel = new MessageChannel();
    channel.port1.onmessage = then;
    channel.port2.postMessage(null);
  }
  function answered() {
    var at = performance.now();
    var scripts = performance.getEntriesByType('resource')
      .filter(function (e) { return e.startTime <= at; })
      .map(function (e) { return new URL(e.name).pathname; })
      .filter(function (p) { return /\.m?js$/.test(p); });
    window.__benchShown = { at: at, scripts: scripts, longestTask: longest, drawnAt: drawnAt };
  }
  function tick() {
    var el = elementOf();
    if (el && !drawnAsked) {
      drawnAsked = true;
      nextTask(function () { drawnAt = performance.now(); });
    }
    var box = '';
    if (el && opaque(el)) {
      var r = el.getBoundingClientRect();
      box = [r.left, r.top, r.width, r.height].join(',');
    }
    var stable = box !== '' && box === lastBox;
    lastBox = box;
    if (stable && codeReady() && drawnAt >= 0) return nextTask(answered);
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})`;

/** How the visit's browser is held back: none, or a phone on a mobile network. */
export interface Profile {
  name: 'desktop' | 'mobile';
  /** CPU slowdown factor (Chromium's own throttling). */
  cpuSlowdown?: number;
  /** Chromium's own network emulation: round trip, and bytes per second each way. */
  network?: { latencyMs: number; downBytesPerSecond: number; upBytesPerSecond: number };
}

export const DESKTOP: Profile = { name: 'desktop' };
/** Lighthouse's mobile profile: a 4× slower CPU and slow 4G. */
export const MOBILE: Profile = {
  name: 'mobile',
  cpuSlowdown: 4,
  network: {
    latencyMs: 150,
    downBytesPerSecond: (1.6 * 1024 * 1024) / 8,
    upBytesPerSecond: (750 * 1024) / 8,
  },
};

async function applyProfile(context: BrowserContext, page: Page, profile: Profile): Promise<void> {
  if (!profile.cpuSlowdown && !profile.network) return;
  const cdp = await context.newCDPSession(page);
  if (profile.cpuSlowdown)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latencyMs,
      downloadThroughput: profile.network.downBytesPerSecond,
      uploadThroughput: profile.network.upBytesPerSecond,
    });
  }
}

export interface Visit {
  ms: number;
  /** The earlier moment: drawn and hit at any opacity, its code not waited for. */
  drawnMs?: number;
  /** Scripts and fonts fetched until the network was idle for IDLE_AFTER_READY_MS after ready. */
  startFiles?: string[];
  scripts: string[];
  /** The main thread's longest task until then. */
  longestTaskMs?: number;
  /**
   * Total blocking time after ready (each long task's time past 50 ms, as Lighthouse counts it),
   * until the main thread had no long task for QUIET_AFTER_READY_MS: mobile visits only.
   */
  blockingAfterMs?: number;
  /** JavaScript heap in use once the text showed (after a garbage collection), when asked for. */
  heapBytes?: number;
}

export interface Target {
  url: string;
  text: string;
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>;
  /** Browser permissions the person has already granted (a storage state does not carry them). */
  permissions?: string[];
  /** Also note the heap in use once the text shows. */
  heap?: boolean;
  /** Parts of the file names of the chunks whose code a tap on the text runs. */
  needs?: string[];
  /** Also wait for the network to be idle after ready, and note the scripts and fonts fetched. */
  settle?: boolean;
}

/** The quiet time after ready that ends a start's downloads. */
export const IDLE_AFTER_READY_MS = 2000;

/** Waits until the page has had no request in flight for IDLE_AFTER_READY_MS. */
async function networkIdle(page: Page, inFlight: () => number, lastActivity: () => number) {
  const deadline = Date.now() + SHOWN_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (inFlight() === 0 && Date.now() - lastActivity() >= IDLE_AFTER_READY_MS) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`the network was not idle for ${IDLE_AFTER_READY_MS} ms`);
}

/** The quiet main thread that ends the blocking time after ready. */
export const QUIET_AFTER_READY_MS = 2000;
const BLOCKING_WATCH_MAX_MS = 15_000;

/** The blocking time of the long tasks that began after ready, once the main thread is quiet. */
async function blockingAfter(page: Page, readyAt: number): Promise<number> {
  const deadline = Date.now() + BLOCKING_WATCH_MAX_MS;
  for (;;) {
    const { now, tasks } = await page.evaluate(() => window.__benchTasks!());
    const after = tasks.filter(([start]) => start >= readyAt);
    const lastEnd = Math.max(readyAt, ...after.map(([start, d]) => start + d));
    if (now - lastEnd >= QUIET_AFTER_READY_MS || Date.now() > deadline)
      return after.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
    await page.waitForTimeout(200);
  }
}

const START_FILE = /\.(m?js|ttf|otf|woff2?)$/;

/** Work around one visit: after its page opens (before navigation), and once its text answered. */
export interface VisitProbe {
  opened(context: BrowserContext, page: Page): Promise<void>;
  answered(context: BrowserContext, page: Page, visit: Visit): Promise<void>;
}

export async function visit(
  browser: Browser,
  target: Target,
  profile = DESKTOP,
  probe?: VisitProbe,
): Promise<Visit> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    storageState: target.storageState,
    permissions: target.permissions,
    // A new service worker would take the page over halfway through the visit.
    serviceWorkers: 'block',
  });
  try {
    // No request interception here: it costs every request a round trip to this process, which
    // weighs more on a small app. The browser itself keeps traffic on 127.0.0.1 (BENCH_ARGS).
    await context.addInitScript(
      `${WATCH_FOR_TEXT}(${JSON.stringify(target.text)}, ${JSON.stringify(target.needs ?? [])});`,
    );
    const page = await context.newPage();
    // Events only, no interception: the requests go on untouched.
    let inFlight = 0;
    let lastActivity = Date.now();
    const fetched = new Set<string>();
    page.on('request', (r) => {
      inFlight++;
      lastActivity = Date.now();
      const p = new URL(r.url()).pathname;
      if (START_FILE.test(p)) fetched.add(p);
    });
    const ended = () => {
      inFlight--;
      lastActivity = Date.now();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    await applyProfile(context, page, profile);
    await probe?.opened(context, page);
    await page.goto(target.url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__benchShown, undefined, {
      timeout: SHOWN_TIMEOUT_MS,
      polling: 50,
    });
    const shown = (await handle.jsonValue()) as NonNullable<Window['__benchShown']>;
    const blocking =
      profile.name === 'mobile' ? { blockingAfterMs: await blockingAfter(page, shown.at) } : {};
    const moments = { ms: shown.at, drawnMs: shown.drawnAt, ...blocking };
    await probe?.answered(context, page, {
      ...moments,
      scripts: shown.scripts,
      longestTaskMs: shown.longestTask,
    });
    if (target.settle) {
      await networkIdle(
        page,
        () => inFlight,
        () => lastActivity,
      );
      return {
        ...moments,
        scripts: shown.scripts,
        longestTaskMs: shown.longestTask,
        startFiles: [...fetched],
      };
    }
    if (!target.heap)
      return { ...moments, scripts: shown.scripts, longestTaskMs: shown.longestTask };
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const used = metrics.find((m) => m.name === 'JSHeapUsedSize');
    if (!used) throw new Error('Chromium reported no JSHeapUsedSize');
    return {
      ...moments,
      scripts: shown.scripts,
      longestTaskMs: shown.longestTask,
      heapBytes: used.value,
    };
  } catch (e) {
    throw new Error(
      `"${target.text}" did not show at ${target.url}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`,
    );
  } finally {
    await context.close();
  }
}

export interface Series {
  app: Visit[];
  blank: Visit[];
}

/** One untimed visit each, then blank and app in turn. */
export async function interleaved(
  browser: Browser,
  blank: Target,
  app: Target,
  profile = DESKTOP,
): Promise<Series> {
  await visit(browser, blank, profile);
  await visit(browser, app, profile);
  const series: Series = { app: [], blank: [] };
  for (let i = 0; i < RUNS; i++) {
    series.blank.push(await visit(browser, blank, profile));
    series.app.push(await visit(browser, app, profile));
  }
  return series;
}

/** The storage of a browser that signed someone in (the learner unless told): the stored session of the next start. */
export async function storedSession(
  browser: Browser,
  baseUrl: string,
  backend: 'local' | 'firebase',
  person: { email: string; password: string } = LEARNER,
): Promise<Target['storageState']> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await keepTrafficLocal(context);
    const page = await context.newPage();
    const t = new TestContext(page, context, baseUrl, 'bench-sign-in', path.join(work, 'shots'));
    await signIn(t, person.email, person.password);
    // Everything of the session is saved in the background: wait for it before taking the storage.
    const session = await waitForDeviceKey(t, 'currentSessionId');
    await waitForDeviceKey(t, 'signed_in');
    // Someone who signed in before has seen Home: the documents a start draws are kept.
    if (backend === 'firebase') {
      const kept = await t.poll(
        async () => String((await deviceKeys(t)).kept_snapshots ?? ''),
        (text) => text.includes('all:course_item') && text.includes(`doc:users/`),
        20_000,
      );
      if (!kept.includes('all:course_item')) throw new Error('the start kept no catalogue');
    }
    if (backend === 'local')
      await waitForUserDoc(
        t,
        person.email,
        (d) => d.currentSessionId === session,
        'has the session',
      );
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

export function timeRow(
  key: string,
  label: string,
  series: Series | undefined,
  target?: number,
  note?: string,
): Row {
  if (!series) return { key, label, unit: 'ms', target, note };
  const ms = (vs: Visit[]) => vs.map((v) => Math.round(v.ms));
  const row = seriesRow(key, label, 'ms', ms(series.app), ms(series.blank), target, note);
  const drawn = (vs: Visit[]) => vs.map((v) => v.drawnMs ?? NaN);
  if ([...series.app, ...series.blank].every((v) => v.drawnMs !== undefined)) {
    const app = median(drawn(series.app));
    const blank = median(drawn(series.blank));
    row.oldMoment = { app, blank, ratio: app / blank };
  }
  return row;
}
