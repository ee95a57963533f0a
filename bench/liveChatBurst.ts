// The live chat in a burst: 5,000 messages stored, then a writer posting 50 a second for about
// 20 s, watched by a browser on the live class page (firebase build, the emulators) and by a Node
// client on the same query. For every post, the delay from its write to its text showing on the
// page (a MutationObserver in the page), against the delay until the Node client's snapshot held
// it. BENCH_PROFILE=1 also records the page's CPU profile during the burst (CDP Profiler) and
// prints where its time went; BENCH_CPU_SLOWDOWN=4 slows the page's CPU as a phone's.
//   npx tsx bench/liveChatBurst.ts     this row alone (it exports the firebase build first)
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  terminate,
} from 'firebase/firestore';
import { type Browser } from 'playwright-core';

import { keepTrafficLocal } from '../tests/browser/emulators/gapiStandIn';
import { type FirebaseBuild, prepareFirebase } from './builds';
import { benchServers, launchBenchBrowser, printTable, type Row, VIEWPORT, work } from './shared';
import { RETURNING_PERMISSIONS, storedSession } from './visit';

const COLLECTION = 'zorviklivechat';
export const BURST_STORED = 5_000;
export const BURST_PER_SECOND = 50;
export const BURST_SECONDS = 20;
/** How long past the last write a post may take to show before it counts as missing. */
const DRAIN_MS = 30_000;
/** The live chat's query, as the app asks it. */
const PAGE_LIMIT = 50;

const burstText = (i: number) => `Burst ${i} of the bench`;
const BURST_PATTERN = /Burst (\d+) of the bench/g;
const NEWEST_STORED = `Stored message ${BURST_STORED}`;

declare global {
  interface Window {
    __burstSeen?: Record<string, number>;
  }
}

/**
 * Runs in the page from its first script: notes, by the wall clock (the writer's clock too), the
 * first moment each post's text is in the page. Plain JavaScript in a string, as the page gets it.
 */
const WATCH_POSTS = String.raw`(function () {
  var seen = {};
  window.__burstSeen = seen;
  var pattern = /Burst (\d+) of the bench/g;
  function scan(text) {
    if (!text || text.indexOf('Burst ') < 0) return;
    var now = Date.now();
    pattern.lastIndex = 0;
    var m;
    while ((m = pattern.exec(text))) if (!(m[1] in seen)) seen[m[1]] = now;
  }
  new MutationObserver(function (records) {
    for (var i = 0; i < records.length; i++) {
      var r = records[i];
      if (r.type === 'characterData') scan(r.target.data);
      else for (var j = 0; j < r.addedNodes.length; j++) scan(r.addedNodes[j].textContent);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

interface Emu {
  host: string;
  firestorePort: number;
  projectId: string;
}

const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

function docName(e: Emu, id: string): string {
  return `projects/${e.projectId}/databases/(default)/documents/${COLLECTION}/${id}`;
}

async function commit(e: Emu, writes: unknown[]): Promise<void> {
  const res = await fetch(
    `http://${e.host}:${e.firestorePort}/v1/projects/${e.projectId}/databases/(default)/documents:commit`,
    { method: 'POST', headers: OWNER, body: JSON.stringify({ writes }) },
  );
  if (!res.ok) throw new Error(`commit: ${res.status} ${await res.text()}`);
}

function messageWrite(e: Emu, id: string, text: string, at: Date, user: string) {
  return {
    update: {
      name: docName(e, id),
      fields: {
        text: { stringValue: text },
        createdAt: { timestampValue: at.toISOString() },
        userId: { stringValue: user },
        username: { stringValue: user },
      },
    },
  };
}

/** BURST_STORED messages, one a second up to a minute ago, three posters in turn. */
async function storeHistory(e: Emu): Promise<void> {
  const end = Date.now() - 60_000;
  const writes = Array.from({ length: BURST_STORED }, (_, i) =>
    messageWrite(
      e,
      `stored-${String(i + 1).padStart(5, '0')}`,
      `Stored message ${i + 1}`,
      new Date(end - (BURST_STORED - i) * 1000),
      `poster-${i % 3}`,
    ),
  );
  for (let i = 0; i < writes.length; i += 500) await commit(e, writes.slice(i, i + 500));
}

/** The Node client: the app's query on the SDK, noting when each post is first in a snapshot. */
function nodeWatcher(e: Emu): {
  seen: Map<number, number>;
  ready: Promise<void>;
  stop: () => Promise<void>;
} {
  const app = initializeApp({ projectId: e.projectId, apiKey: 'bench' }, `bench-${Date.now()}`);
  const db = getFirestore(app);
  connectFirestoreEmulator(db, e.host, e.firestorePort, { mockUserToken: 'owner' });
  const seen = new Map<number, number>();
  let first: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (first = resolve));
  const q = query(collection(db, COLLECTION), orderBy('createdAt', 'desc'), limit(PAGE_LIMIT));
  const unsubscribe = onSnapshot(q, (snap) => {
    const now = Date.now();
    for (const d of snap.docs) {
      const text = String(d.get('text') ?? '');
      BURST_PATTERN.lastIndex = 0;
      const m = BURST_PATTERN.exec(text);
      if (m && !seen.has(Number(m[1]))) seen.set(Number(m[1]), now);
    }
    first();
  });
  return {
    seen,
    ready,
    stop: async () => {
      unsubscribe();
      await terminate(db);
      await deleteApp(app);
    },
  };
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)];
}

/** Delays of every post; one never seen counts from its write to the end of the wait. */
function delays(sent: number[], seen: (i: number) => number | undefined, end: number) {
  let missing = 0;
  const all = sent.map((at, i) => {
    const shown = seen(i);
    if (shown === undefined) {
      missing++;
      return end - at;
    }
    return Math.max(0, shown - at);
  });
  return { sorted: all.sort((a, b) => a - b), missing };
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples: number[];
  timeDeltas: number[];
}

/** Where the page's time went during the burst: self time by function, the top ones. */
function profileSummary(profile: CpuProfile, top = 20): string[] {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const dt = (profile.timeDeltas[i] ?? 0) / 1000;
    total += dt;
    const f = byNode.get(id)!.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${path.basename(f.url)}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + dt);
  });
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(
      ([k, ms]) =>
        `${ms.toFixed(0).padStart(7)} ms ${((100 * ms) / total).toFixed(1).padStart(5)} %  ${k}`,
    );
}

export async function liveChatBurst(
  browser: Browser,
  firebaseUrl: string,
  build: FirebaseBuild,
): Promise<Row[]> {
  const rowKeys = ['p50', 'p95', 'max'] as const;
  const label = (k: string) => `Live chat burst, ${k} delay to shown, emulators`;
  const e = build.emulators;
  if (!e) {
    return rowKeys.map((k) => ({
      key: `liveBurst_${k}`,
      label: label(k),
      unit: 'ms' as const,
      note: `not measured: ${build.skipped}`,
    }));
  }
  console.log(
    `Live chat burst: ${BURST_STORED} stored, ${BURST_PER_SECOND}/s for ${BURST_SECONDS} s ...`,
  );
  const session = await storedSession(browser, firebaseUrl, 'firebase');
  await storeHistory(e);

  const node = nodeWatcher(e);
  const context = await browser.newContext({
    viewport: VIEWPORT,
    storageState: session,
    permissions: RETURNING_PERMISSIONS,
  });
  try {
    await keepTrafficLocal(context);
    await context.addInitScript(WATCH_POSTS);
    const page = await context.newPage();
    // A phone's CPU on request (BENCH_CPU_SLOWDOWN=4 as the mobile profile), the page alone.
    const slowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);
    if (slowdown > 1)
      await (
        await context.newCDPSession(page)
      ).send('Emulation.setCPUThrottlingRate', {
        rate: slowdown,
      });
    await page.goto(`${firebaseUrl}/live?url=bench&name=${encodeURIComponent('Bench live')}`);
    await page.getByText(NEWEST_STORED, { exact: true }).waitFor({ timeout: 60_000 });
    await node.ready;

    const profiling = process.env.BENCH_PROFILE === '1';
    const cdp = profiling ? await context.newCDPSession(page) : undefined;
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
      await cdp.send('Profiler.start');
    }

    const posts = BURST_PER_SECOND * BURST_SECONDS;
    const sent: number[] = [];
    const writes: Promise<void>[] = [];
    const start = Date.now();
    for (let i = 0; i < posts; i++) {
      // On schedule from the start, so a slow answer does not slow the writer down.
      const due = start + (i * 1000) / BURST_PER_SECOND;
      const wait = due - Date.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      sent.push(Date.now());
      const at = new Date();
      writes.push(
        commit(e, [messageWrite(e, `burst-${start}-${i}`, burstText(i), at, `poster-${i % 7}`)]),
      );
    }
    await Promise.all(writes);
    const lastWrite = Date.now();

    const pageSeen = async () => (await page.evaluate(() => window.__burstSeen ?? {})) ?? {};
    let shown = await pageSeen();
    while (
      Date.now() - lastWrite < DRAIN_MS &&
      (Object.keys(shown).length < posts || node.seen.size < posts)
    ) {
      await new Promise((r) => setTimeout(r, 250));
      shown = await pageSeen();
    }
    const end = Date.now();
    if (cdp) {
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
      const file = path.join(work, 'liveChatBurst.cpuprofile');
      fs.mkdirSync(work, { recursive: true });
      fs.writeFileSync(file, JSON.stringify(profile));
      console.log(`The page's CPU profile during the burst (${file}), self time:`);
      for (const line of profileSummary(profile)) console.log(`  ${line}`);
    }

    // How the delay moves over the burst: a backlog grows, a fixed cost stays level.
    const along = (seen: (i: number) => number | undefined) =>
      sent
        .filter((_, i) => i % (posts / 10) === 0)
        .map((at, j) => {
          const s = seen((j * posts) / 10);
          return s === undefined ? '–' : String(s - at);
        })
        .join(' ');
    console.log(
      `  delay of every ${posts / 10}th post, ms: page ${along((i) => shown[String(i)])}`,
    );
    console.log(
      `  delay of every ${posts / 10}th post, ms: Node ${along((i) => node.seen.get(i))}`,
    );
    const browserDelays = delays(sent, (i) => shown[String(i)], end);
    const nodeDelays = delays(sent, (i) => node.seen.get(i), end);
    const note = `a Node client on the same query in the "blank" column; never shown: page ${browserDelays.missing}, Node ${nodeDelays.missing} of ${posts}; load ${os.loadavg()[0].toFixed(1)}`;
    return rowKeys.map((k) => {
      const p = k === 'p50' ? 50 : k === 'p95' ? 95 : 100;
      const app = percentile(browserDelays.sorted, p);
      const blank = percentile(nodeDelays.sorted, p);
      return {
        key: `liveBurst_${k}`,
        label: label(k),
        unit: 'ms' as const,
        app,
        blank,
        ratio: app / blank,
        // The aim is the page's p95 within a second.
        target: undefined,
        note: k === 'p95' ? `target ≤ 1000 ms; ${note}` : note,
      };
    });
  } finally {
    await context.close().catch(() => undefined);
    await node.stop().catch(() => undefined);
  }
}

async function main(): Promise<number> {
  console.log('Exporting the firebase build and starting the emulators ...');
  const build = await prepareFirebase();
  const servers = benchServers();
  const browser = await launchBenchBrowser();
  try {
    const rows = await liveChatBurst(browser, await servers.serve(build.dist), build);
    printTable(rows, {});
    for (const r of rows) console.log(`  ${r.key}: ${r.note ?? ''}`);
  } finally {
    await browser.close().catch(() => undefined);
    await servers.stop();
    await build.emulators?.stop();
  }
  console.log(
    `Machine: ${os.cpus().length} cores, load ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  );
  return 0;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? (error.stack ?? error.message) : error);
      process.exit(1);
    },
  );
}
