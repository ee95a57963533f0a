// Web benchmarks against a blank expo-router app of the same SDK, measured as a person waits:
// the time until the first screen one can use shows, the time until Home shows its first course
// card for someone who signed in before, and the JavaScript the start downloads. Both apps are
// served compressed on 127.0.0.1 and loaded in Chromium, each run in a fresh browser context
// (cold cache), blank and app runs interleaved so that a busy machine weighs on both alike; the
// ratios of one run are what count. See bench/README.md.
//   npm run bench                 9 runs of each measure
//   BENCH_RUNS=3 npm run bench    fewer, while working on it
// The blank app is written and installed once under bench/.work/ (git-ignored) and reused; the
// results go to bench/results/ (a dated file and latest.json).
import { execFileSync } from 'node:child_process';
import * as crypto from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import {
  addressesOf,
  type Emulators,
  freeEmulatorPorts,
  startEmulators,
} from '../scripts/emulators/harness';
import { locate } from '../scripts/emulators/locate';
import { emulatorRawSettings, settingsEnv } from '../scripts/emulators/seed';
import { serveWeb, type StaticServer } from '../scripts/serve-web';
import { seed } from '../src/seed/seed';
import { LOCAL_DEFAULTS } from '../src/settings/settings';
import { exportWebAsync } from '../tests/browser/builds';
import { keepTrafficLocal } from '../tests/browser/emulators/gapiStandIn';
import {
  GOOGLE_BUTTON,
  LEARNER,
  LOCAL_DATA_KEY,
  PREMIUM,
  signIn,
  waitForDeviceKey,
  waitForUserDoc,
} from '../tests/browser/flows';
import { TestContext } from '../tests/browser/lib';
import { CHROMIUM_ARGS, findChromium } from '../tests/browser/run';
import { type SeedTextHit, seedTextsInExport } from '../tests/browser/seedTexts';
import { benchFanOut } from './fanOut';
import { fanOutRows, segmentRows } from './pushRows';
import { benchSegmentPush } from './segmentPush';
import { benchStatusLookup, LOOKUP_ROWS, type LookupResult } from './statusLookup';

const root = path.resolve(__dirname, '..');
const work = path.join(__dirname, '.work');
const resultsDir = path.join(__dirname, 'results');
const blankDir = path.join(work, 'blank');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 9));
const VIEWPORT = { width: 412, height: 915 };
const SHOWN_TIMEOUT_MS = 60_000;

// The packages a blank expo-router web app needs, at the versions this project runs.
const BLANK_PACKAGES = [
  'expo',
  'expo-router',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  'react-native-screens',
  'react-native-safe-area-context',
  'expo-linking',
  'expo-constants',
  'expo-status-bar',
];

// Every host but this machine fails to resolve, in the browser itself: the timed visits need no
// request interception to stay local.
const BENCH_ARGS = [
  ...CHROMIUM_ARGS,
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
];

const BLANK_MARKER = 'Blank app ready';
const LOGIN_MARKER = GOOGLE_BUTTON.source;
// Someone who signed in before has answered the browser's notification prompt (the app asks at
// sign-in). Without this, every stored-session start of the web app would wait on a prompt that
// a fresh browser context raises again (and headless Chromium answers only after about 2 s).
const RETURNING_PERMISSIONS = ['notifications'];

function installedVersion(pkg: string): string {
  const rootPkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  try {
    return (
      JSON.parse(fs.readFileSync(path.join(root, 'node_modules', pkg, 'package.json'), 'utf8')) as {
        version: string;
      }
    ).version;
  } catch {
    const range = rootPkg.dependencies[pkg];
    if (!range) throw new Error(`${pkg} is neither installed nor in package.json`);
    return range;
  }
}

function blankFiles(): Record<string, string> {
  const dependencies = Object.fromEntries(BLANK_PACKAGES.map((p) => [p, installedVersion(p)]));
  return {
    'package.json': JSON.stringify(
      {
        name: 'blank-bench',
        version: '1.0.0',
        private: true,
        main: 'expo-router/entry',
        dependencies,
      },
      null,
      2,
    ),
    'app.json': JSON.stringify(
      {
        expo: {
          name: 'blank',
          slug: 'blank',
          scheme: 'blank',
          web: { bundler: 'metro', output: 'single' },
          plugins: ['expo-router'],
        },
      },
      null,
      2,
    ),
    'app/_layout.tsx': `import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`,
    'app/index.tsx': `import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>${BLANK_MARKER}</Text>
    </View>
  );
}
`,
  };
}

function hashOf(files: Record<string, string>): string {
  return crypto.createHash('sha256').update(JSON.stringify(files)).digest('hex').slice(0, 16);
}

/** Writes, installs and exports the blank app unless the cached copy was built from the same files. */
async function prepareBlank(): Promise<string> {
  const files = blankFiles();
  const stamp = path.join(blankDir, '.built');
  const hash = hashOf(files);
  const dist = path.join(blankDir, 'dist');
  if (
    fs.existsSync(stamp) &&
    fs.readFileSync(stamp, 'utf8') === hash &&
    fs.existsSync(path.join(dist, 'index.html'))
  ) {
    return dist;
  }
  console.log('Building the blank comparison app in bench/.work/blank (once) ...');
  fs.rmSync(blankDir, { recursive: true, force: true });
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(blankDir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  }
  execFileSync('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: blankDir,
    stdio: 'inherit',
  });
  await exportWebAsync(dist, { cwd: blankDir });
  fs.writeFileSync(stamp, hash);
  return dist;
}

/** Gzipped bytes of every JavaScript file of an export. */
export function gzippedJsBytes(dir: string): number {
  let total = 0;
  const walk = (d: string) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (/\.m?js$/.test(entry.name))
        total += zlib.gzipSync(fs.readFileSync(p), { level: 9 }).length;
    }
  };
  walk(dir);
  return total;
}

/** Gzipped bytes of the given files of an export (paths as the page requested them). */
function gzippedBytesOf(dir: string, files: Iterable<string>): number {
  let total = 0;
  for (const f of files)
    total += zlib.gzipSync(fs.readFileSync(path.join(dir, f)), { level: 9 }).length;
  return total;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The course Home lists first for someone owning these courses: catalogue (id) order, as the app offers them. */
function firstOfferedCourse(purchased: string[]): string {
  const offered = Object.entries(seed.documents)
    .filter(([p]) => p.startsWith('course_item/'))
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([, d]) => d)
    .filter(
      (d) => (d.visibility === true && !purchased.includes(String(d.id))) || d.id === 'zorvik1',
    );
  if (offered.length === 0) throw new Error('the seed offers no course');
  return String(offered[0].name);
}

// ---------------------------------------------------------------------------------------------
// One timed visit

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
const WATCH_FOR_TEXT = String.raw`(function (text) {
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

interface Visit {
  ms: number;
  scripts: string[];
  /** The main thread's longest task until then. */
  longestTaskMs?: number;
  /** JavaScript heap in use once the text showed (after a garbage collection), when asked for. */
  heapBytes?: number;
}

interface Target {
  url: string;
  text: string;
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>;
  /** Browser permissions the person has already granted (a storage state does not carry them). */
  permissions?: string[];
  /** Also note the heap in use once the text shows. */
  heap?: boolean;
}

async function visit(browser: Browser, target: Target, profile = DESKTOP): Promise<Visit> {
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

interface Series {
  app: Visit[];
  blank: Visit[];
}

/** One untimed visit each, then blank and app in turn. */
async function interleaved(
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

/** A reload of a page that is already open (its service worker and caches in place), timed. */
async function timedReload(page: Page): Promise<Visit> {
  await page.evaluate(() => delete window.__benchShown);
  await page.reload({ waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => window.__benchShown, undefined, {
    timeout: SHOWN_TIMEOUT_MS,
    polling: 50,
  });
  const shown = (await handle.jsonValue()) as { at: number; scripts: string[] };
  return { ms: shown.at, scripts: shown.scripts };
}

/**
 * The same phone starting again with the network on and with it off, in turn: one browser that
 * started the app before (its service worker, its caches and its stored session in place). The
 * online starts take the "blank" column.
 */
async function offlineSeries(browser: Browser, app: Target): Promise<Series> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    storageState: app.storageState,
    permissions: app.permissions,
  });
  try {
    await context.addInitScript(`${WATCH_FOR_TEXT}(${JSON.stringify(app.text)});`);
    const page = await context.newPage();
    await page.goto(app.url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__benchShown, undefined, {
      timeout: SHOWN_TIMEOUT_MS,
    });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Once more online: now the worker holds every file of the start.
    await timedReload(page);
    const series: Series = { app: [], blank: [] };
    for (let i = 0; i < RUNS; i++) {
      series.blank.push(await timedReload(page));
      await context.setOffline(true);
      series.app.push(await timedReload(page));
      await context.setOffline(false);
    }
    return series;
  } finally {
    await context.close();
  }
}

/** The storage of a browser that signed someone in (the learner unless told): the stored session of the next start. */
async function storedSession(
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

const CHAT_GROUP = 'premiumgroup';
const CHAT_NEWEST = 'Bench newest message';

/**
 * A copy of a local-backend storage whose group holds `count` text messages (the seed's removed),
 * one a minute, the newest saying CHAT_NEWEST: written into the backend's saved form, as if the
 * device had received them before.
 */
function withGroupMessages(
  state: NonNullable<Target['storageState']>,
  groupId: string,
  count: number,
): NonNullable<Target['storageState']> {
  const prefix = `groups/${groupId}/chats/`;
  const base = Date.parse('2025-02-01T00:00:00.000Z');
  let found = false;
  const origins = state.origins.map((o) => ({
    ...o,
    localStorage: o.localStorage.map((item) => {
      if (item.name !== LOCAL_DATA_KEY) return item;
      found = true;
      const data = JSON.parse(item.value) as { docs: Record<string, unknown> };
      const docs = Object.fromEntries(
        Object.entries(data.docs).filter(([k]) => !k.startsWith(prefix)),
      );
      if (Object.keys(docs).length === Object.keys(data.docs).length)
        throw new Error(`the stored data hold no message of "${groupId}"`);
      for (let i = 0; i < count; i++) {
        const sent = new Date(base + i * 60_000).toISOString();
        const msg = i === count - 1 ? CHAT_NEWEST : `Message ${i + 1} of ${count}`;
        docs[prefix + sent] = { msg, type: 'text', sent };
      }
      return { ...item, value: JSON.stringify({ ...data, docs }) };
    }),
  }));
  if (!found) throw new Error('the stored session holds no local-backend data');
  return { ...state, origins };
}

// ---------------------------------------------------------------------------------------------
// Builds and backends

interface FirebaseBuild {
  dist: string;
  emulators?: Emulators;
  /** Why the emulator measures are missing, when they are. */
  skipped?: string;
}

/** A firebase-mode export whose settings point at emulators on these ports, and the emulators when they can run. */
async function prepareFirebase(): Promise<FirebaseBuild> {
  const dist = path.join(work, 'app-firebase');
  const ports = await freeEmulatorPorts();
  const addresses = addressesOf(ports);
  const env = settingsEnv(emulatorRawSettings(addresses));
  const located = locate();
  const exported = exportWebAsync(dist, { env });
  const started =
    'missing' in located
      ? Promise.reject(new Error(`missing ${located.missing}`))
      : startEmulators({ seed: true, adminEmails: LOCAL_DEFAULTS.adminEmails, ports, located });
  const [exportResult, startResult] = await Promise.allSettled([exported, started]);
  if (exportResult.status === 'rejected') {
    if (startResult.status === 'fulfilled') await startResult.value.stop();
    throw exportResult.reason;
  }
  if (startResult.status === 'rejected') {
    const why = startResult.reason instanceof Error ? startResult.reason.message : 'unknown';
    return { dist, skipped: `the emulators did not start (${why.split('\n')[0]})` };
  }
  return { dist, emulators: startResult.value };
}

// ---------------------------------------------------------------------------------------------
// Report

interface Row {
  key: string;
  label: string;
  unit: 'ms' | 'kB' | 'MB' | 'reads' | 'updates/s' | 'count';
  app?: number;
  blank?: number;
  ratio?: number;
  target?: number;
  appRuns?: number[];
  blankRuns?: number[];
  note?: string;
}

/** A row of medians: the app's runs against the comparison's, in one unit. */
function seriesRow(
  key: string,
  label: string,
  unit: Row['unit'],
  appRuns: number[],
  blankRuns: number[],
  target?: number,
  note?: string,
): Row {
  const app = median(appRuns);
  const blank = median(blankRuns);
  return { key, label, unit, app, blank, ratio: app / blank, target, appRuns, blankRuns, note };
}

function timeRow(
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

/** The longest main-thread task of the app's runs (their worst) against the comparison's. */
function longTaskRow(key: string, label: string, series: Series | undefined): Row {
  const note =
    'the longest main-thread task until the text answered, worst of the runs; the aim is none over 200 ms';
  if (!series) return { key, label, unit: 'ms', note };
  const ms = (vs: Visit[]) => vs.map((v) => Math.round(v.longestTaskMs ?? 0));
  const app = Math.max(...ms(series.app));
  const blank = Math.max(...ms(series.blank));
  return {
    key,
    label,
    unit: 'ms',
    app,
    blank,
    ratio: app / blank,
    appRuns: ms(series.app),
    blankRuns: ms(series.blank),
    note,
  };
}

/** The heap of the app runs against that of the comparison runs. */
function heapRow(key: string, label: string, series: Series, target?: number, note?: string): Row {
  const mb = (vs: Visit[]) => vs.map((v) => Number(((v.heapBytes ?? NaN) / 2 ** 20).toFixed(2)));
  return seriesRow(key, label, 'MB', mb(series.app), mb(series.blank), target, note);
}

/** A status lookup in a sheet of 20,000 applications against one in a sheet of one. */
function statusLookupRows(r: LookupResult): Row[] {
  const note = `getApplicationStatus with the functions' Sheets client against the fake Sheets server, ${LOOKUP_ROWS} rows against 1 (in the "blank" column)`;
  const kb = (runs: LookupResult['large']) => runs.map((x) => Number((x.bytes / 1024).toFixed(1)));
  return [
    seriesRow(
      'statusLookupTime',
      `Status lookup, ${LOOKUP_ROWS} rows, time`,
      'ms',
      r.large.map((x) => Math.round(x.ms)),
      r.small.map((x) => Math.round(x.ms)),
      undefined,
      note,
    ),
    seriesRow(
      'statusLookupBytes',
      `Status lookup, ${LOOKUP_ROWS} rows, bytes read`,
      'kB',
      kb(r.large),
      kb(r.small),
      undefined,
      note,
    ),
  ];
}

function sizeRow(key: string, label: string, app: number, blank: number, target?: number): Row {
  return {
    key,
    label,
    unit: 'kB',
    app: app / 1024,
    blank: blank / 1024,
    ratio: app / blank,
    target,
  };
}

function cell(row: Row, v: number | undefined): string {
  if (v === undefined) return '–';
  if (row.unit === 'ms') return `${v.toFixed(0)} ms`;
  if (row.unit === 'reads' || row.unit === 'count') return `${v.toFixed(0)}`;
  if (row.unit === 'updates/s') return `${v.toFixed(2)}/s`;
  return row.unit === 'MB' ? `${v.toFixed(1)} MB` : `${v.toFixed(1)} kB`;
}

function printTable(rows: Row[], previous: Record<string, number | undefined>): void {
  const w = Math.max(...rows.map((r) => r.label.length)) + 2;
  const line = (cols: string[]) =>
    console.log(
      cols[0].padEnd(w) +
        cols
          .slice(1)
          .map((c, i) => c.padStart(i === 0 || i === 1 ? 12 : 9))
          .join(''),
    );
  line(['', 'this app', 'blank', 'ratio', 'target', 'earlier']);
  for (const r of rows) {
    const ratio = r.ratio === undefined ? '–' : `×${r.ratio.toFixed(2)}`;
    const target = r.target === undefined ? '' : `≤×${r.target.toFixed(1)}`;
    const before = previous[r.key];
    line([
      r.label,
      cell(r, r.app),
      cell(r, r.blank),
      ratio,
      target,
      before ? `×${before.toFixed(2)}` : '',
    ]);
  }
  for (const r of rows) if (r.note) console.log(`  ${r.label.trim()}: ${r.note}`);
}

function previousRatios(): Record<string, number | undefined> {
  try {
    const earlier = JSON.parse(fs.readFileSync(path.join(resultsDir, 'latest.json'), 'utf8')) as {
      rows: Row[];
    };
    return Object.fromEntries(earlier.rows.map((r) => [r.key, r.ratio]));
  } catch {
    return {};
  }
}

function writeResults(rows: Row[], seedCheck: SeedTextHit[]): string {
  fs.mkdirSync(resultsDir, { recursive: true });
  const at = new Date();
  const result = {
    at: at.toISOString(),
    runs: RUNS,
    machine: { cpus: os.cpus().length, loadAverage: os.loadavg().map((l) => Number(l.toFixed(2))) },
    rows,
    seedTextsInFirebaseExport: seedCheck,
  };
  const text = JSON.stringify(result, null, 2) + '\n';
  const file = path.join(resultsDir, `${at.toISOString().replace(/[:.]/g, '-')}.json`);
  fs.writeFileSync(file, text);
  fs.writeFileSync(path.join(resultsDir, 'latest.json'), text);
  return file;
}

function union(visits: Visit[]): Set<string> {
  return new Set(visits.flatMap((v) => v.scripts));
}

async function main(): Promise<number> {
  fs.mkdirSync(work, { recursive: true });
  const localDist = path.join(work, 'app-local');
  console.log(
    'Exporting the blank app (once), this app on its local backend and for the emulators ...',
  );
  const [blankDist, , firebase] = await Promise.all([
    prepareBlank(),
    exportWebAsync(localDist, { env: { EXPO_PUBLIC_VELMORA_BACKEND: 'local' } }),
    prepareFirebase(),
  ]);

  // Nothing of the demo seed may reach a firebase build.
  const seedHits = seedTextsInExport(firebase.dist);

  const servers: StaticServer[] = [];
  const serve = async (dir: string) => {
    const s = await serveWeb({ dir });
    servers.push(s);
    return s.url;
  };
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: BENCH_ARGS,
  });
  let rows: Row[];
  try {
    const blankUrl = await serve(blankDist);
    const localUrl = await serve(localDist);
    const firebaseUrl = await serve(firebase.dist);
    const blank: Target = { url: blankUrl + '/', text: BLANK_MARKER };
    const firstCard = firstOfferedCourse([]);

    console.log(`Timing, ${RUNS} runs of each, blank and app in turn ...`);
    const localLogin: Target = { url: localUrl + '/', text: LOGIN_MARKER };
    const firebaseLogin: Target = { url: firebaseUrl + '/', text: LOGIN_MARKER };
    const localHome: Target = {
      url: localUrl + '/',
      text: firstCard,
      storageState: await storedSession(browser, localUrl, 'local'),
      permissions: RETURNING_PERMISSIONS,
    };
    const emulatorHome: Target | undefined = firebase.emulators
      ? {
          url: firebaseUrl + '/',
          text: firstCard,
          storageState: await storedSession(browser, firebaseUrl, 'firebase'),
          permissions: RETURNING_PERMISSIONS,
        }
      : undefined;
    const loginLocal = await interleaved(browser, blank, localLogin);
    const loginFirebase = await interleaved(browser, blank, firebaseLogin);
    const homeLocal = await interleaved(browser, blank, localHome);
    const homeEmulators = emulatorHome
      ? await interleaved(browser, blank, emulatorHome)
      : undefined;

    console.log(`The mobile profile, ${RUNS} runs of each ...`);
    const loginLocalMobile = await interleaved(browser, blank, localLogin, MOBILE);
    const loginFirebaseMobile = await interleaved(browser, blank, firebaseLogin, MOBILE);
    const homeLocalMobile = await interleaved(browser, blank, localHome, MOBILE);
    const homeEmulatorsMobile = emulatorHome
      ? await interleaved(browser, blank, emulatorHome, MOBILE)
      : undefined;

    console.log(`Offline starts against online ones, ${RUNS} runs of each ...`);
    const offlineLocal = await offlineSeries(browser, localHome);
    const offlineEmulators = emulatorHome ? await offlineSeries(browser, emulatorHome) : undefined;

    // A long chat against a short one: the 50-message group takes the blank app's place.
    const premium = await storedSession(browser, localUrl, 'local', PREMIUM);
    const chatTarget = (count: number): Target => ({
      url: `${localUrl}/${CHAT_GROUP}`,
      text: CHAT_NEWEST,
      storageState: withGroupMessages(premium!, CHAT_GROUP, count),
      permissions: RETURNING_PERMISSIONS,
      heap: true,
    });
    const chat = await interleaved(browser, chatTarget(50), chatTarget(10_000));
    const chatNote = 'against the same group with 50 messages (in the "blank" column)';

    const blankStart = gzippedBytesOf(
      blankDist,
      union([...loginLocal.blank, ...loginFirebase.blank]),
    );
    const blankTotal = gzippedJsBytes(blankDist);
    const notMeasured = homeEmulators ? undefined : `not measured: ${firebase.skipped}`;
    const offlineNote =
      'one browser that started the app before, reloading with the network off, against the same reload online (in the "blank" column)';
    rows = [
      timeRow('loginLocal', '"Continue with Google" tappable, local', loginLocal, 1.2),
      timeRow('loginFirebase', '"Continue with Google" tappable, firebase', loginFirebase, 1.2),
      timeRow('homeLocal', 'Home, first course card, stored session, local', homeLocal, 1.6),
      timeRow(
        'homeEmulators',
        'Home, first course card, stored session, emulators',
        homeEmulators,
        1.6,
        notMeasured,
      ),
      timeRow(
        'loginLocalMobile',
        'mobile: "Continue with Google" tappable, local',
        loginLocalMobile,
        1.2,
      ),
      timeRow(
        'loginFirebaseMobile',
        'mobile: "Continue with Google" tappable, firebase',
        loginFirebaseMobile,
        1.2,
      ),
      timeRow('homeLocalMobile', 'mobile: Home, stored session, local', homeLocalMobile),
      timeRow(
        'homeEmulatorsMobile',
        'mobile: Home, stored session, emulators',
        homeEmulatorsMobile,
        1.3,
        notMeasured,
      ),
      longTaskRow(
        'longTaskLoginLocalMobile',
        'mobile: longest task, login screen, local',
        loginLocalMobile,
      ),
      longTaskRow(
        'longTaskLoginFirebaseMobile',
        'mobile: longest task, login screen, firebase',
        loginFirebaseMobile,
      ),
      longTaskRow(
        'longTaskHomeEmulatorsMobile',
        'mobile: longest task, Home, emulators',
        homeEmulatorsMobile,
      ),
      timeRow(
        'homeOfflineLocal',
        'offline: Home, stored session, local',
        offlineLocal,
        1.3,
        offlineNote,
      ),
      timeRow(
        'homeOfflineEmulators',
        'offline: Home, stored session, emulators',
        offlineEmulators,
        1.3,
        notMeasured ?? offlineNote,
      ),
      timeRow('chatOpenLocal', 'Chat of 10,000 messages, newest shown, local', chat, 1.2, chatNote),
      heapRow(
        'chatHeapLocal',
        'Chat of 10,000 messages, JS heap, local',
        chat,
        undefined,
        chatNote,
      ),
      sizeRow(
        'startJsLocal',
        'JavaScript at start (gzip), local',
        gzippedBytesOf(localDist, union(loginLocal.app)),
        blankStart,
        1.1,
      ),
      sizeRow(
        'startJsFirebase',
        'JavaScript at start (gzip), firebase',
        gzippedBytesOf(firebase.dist, union(loginFirebase.app)),
        blankStart,
        1.2,
      ),
      sizeRow(
        'totalJsLocal',
        'JavaScript in all (gzip), local',
        gzippedJsBytes(localDist),
        blankTotal,
      ),
      sizeRow(
        'totalJsFirebase',
        'JavaScript in all (gzip), firebase',
        gzippedJsBytes(firebase.dist),
        blankTotal,
      ),
    ];
  } finally {
    await browser.close().catch(() => undefined);
    for (const s of servers) await s.stop();
    await firebase.emulators?.stop();
  }

  console.log(`Push fan-out, ${RUNS} runs, the scan once (about 2 minutes), then under 429s ...`);
  rows.push(...fanOutRows(await benchFanOut(RUNS)));
  console.log(
    `Console push to all users, ${RUNS} runs, then one at a time once (about 2 minutes) ...`,
  );
  rows.push(...segmentRows(await benchSegmentPush(RUNS)));

  console.log(`Status lookup in ${LOOKUP_ROWS} rows against 1, ${RUNS} runs ...`);
  rows.push(...statusLookupRows(await benchStatusLookup(RUNS)));

  console.log('');
  printTable(rows, previousRatios());
  for (const r of rows) {
    if (r.appRuns)
      console.log(`  runs, ${r.key}: app ${r.appRuns.join(' ')} | blank ${r.blankRuns?.join(' ')}`);
  }
  const file = writeResults(rows, seedHits);
  console.log(`\nResults: ${path.relative(root, file)} (and bench/results/latest.json)`);
  console.log(
    `Machine: ${os.cpus().length} cores, load ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}: timings are noisy on a busy machine; compare the ratios of one run.`,
  );
  if (seedHits.length > 0) {
    console.error(`\nFAIL: the firebase export carries demo seed texts:`);
    for (const h of seedHits.slice(0, 20)) console.error(`  "${h.text}" in ${h.file}`);
    return 1;
  }
  console.log('The firebase export carries no demo seed text and no demo password.');
  return 0;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
