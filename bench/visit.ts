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
import { type Row, RUNS, seriesRow, SHOWN_TIMEOUT_MS, VIEWPORT, work } from './shared';

// Someone who signed in before has answered the browser's notification prompt (the app asks at
// sign-in). Without this, every stored-session start of the web app would wait on a prompt that
// a fresh browser context raises again (and headless Chromium answers only after about 2 s).
export const RETURNING_PERMISSIONS = ['notifications'];

declare global {
  interface Window {
    __benchShown?: { at: number; scripts: string[]; longestTask: number };
  }
}

/**
 * Runs in the page from its first script on: on every frame, looks for a text node holding the
 * text whose element is laid out, not hidden, not transparent and the element a tap at its
 * centre reaches, then notes when the page would answer that tap: the next task the main thread
 * runs (a tap waits behind the work in progress, so a frame drawn early in a busy start does
 * not count). The time is from navigation start, with the scripts the page had asked for by
 * then. Plain JavaScript in a string: the page gets it as written, without the helpers a
 * TypeScript loader adds.
 */
export const WATCH_FOR_TEXT = String.raw`(function (text) {
  // The longest task of the main thread until then (Chromium's long-task entries, 50 ms and over).
  var longest = 0;
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) { longest = Math.max(longest, e.duration); });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  function shown(el) {
    var r = el.getBoundingClientRect();
    if (!(r.width > 0 && r.height > 0 &&
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))) return false;
    var hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (hit === el || el.contains(hit) || hit.contains(el));
  }
  function found() {
    if (!document.body) return false;
    var walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (var n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeValue.indexOf(text) >= 0 && n.parentElement && shown(n.parentElement)) return true;
    }
    return false;
  }
  function answered() {
    var at = performance.now();
    var scripts = performance.getEntriesByType('resource')
      .filter(function (e) { return e.startTime <= at; })
      .map(function (e) { return new URL(e.name).pathname; })
      .filter(function (p) { return /\.m?js$/.test(p); });
    window.__benchShown = { at: at, scripts: scripts, longestTask: longest };
  }
  function tick() {
    if (!found()) return requestAnimationFrame(tick);
    var channel = new MessageChannel();
    channel.port1.onmessage = answered;
    channel.port2.postMessage(null);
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
  scripts: string[];
  /** The main thread's longest task until then. */
  longestTaskMs?: number;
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
}

export async function visit(browser: Browser, target: Target, profile = DESKTOP): Promise<Visit> {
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
    await context.addInitScript(`${WATCH_FOR_TEXT}(${JSON.stringify(target.text)});`);
    const page = await context.newPage();
    await applyProfile(context, page, profile);
    await page.goto(target.url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__benchShown, undefined, {
      timeout: SHOWN_TIMEOUT_MS,
      polling: 50,
    });
    const shown = (await handle.jsonValue()) as NonNullable<Window['__benchShown']>;
    if (!target.heap)
      return { ms: shown.at, scripts: shown.scripts, longestTaskMs: shown.longestTask };
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const used = metrics.find((m) => m.name === 'JSHeapUsedSize');
    if (!used) throw new Error('Chromium reported no JSHeapUsedSize');
    return {
      ms: shown.at,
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
  return seriesRow(key, label, 'ms', ms(series.app), ms(series.blank), target, note);
}
