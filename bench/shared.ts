// What every measure of the bench shares: where it works, how many runs, the browser it launches,
// the servers of the exports, and the rows of the table with their report.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { type Browser, chromium } from 'playwright-core';

import { serveWeb, type StaticServer } from '../scripts/serve-web';
import { CHROMIUM_ARGS, findChromium } from '../tests/browser/run';
import { type SeedTextHit } from '../tests/browser/seedTexts';

export const root = path.resolve(__dirname, '..');
export const work = path.join(__dirname, '.work');
const resultsDir = path.join(__dirname, 'results');
export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 9));
export const VIEWPORT = { width: 412, height: 915 };
export const SHOWN_TIMEOUT_MS = 60_000;

// Every host but this machine fails to resolve, in the browser itself: the timed visits need no
// request interception to stay local.
export const BENCH_ARGS = [
  ...CHROMIUM_ARGS,
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
];
export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: BENCH_ARGS });
}

/** Serves exports compressed on 127.0.0.1 until stopped. */
export function benchServers(): {
  serve: (dir: string) => Promise<string>;
  stop: () => Promise<void>;
} {
  const servers: StaticServer[] = [];
  return {
    serve: async (dir) => {
      const s = await serveWeb({ dir });
      servers.push(s);
      return s.url;
    },
    stop: async () => {
      for (const s of servers) await s.stop();
    },
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface Row {
  key: string;
  label: string;
  unit: 'ms' | 'kB' | 'MB' | 'reads' | 'updates/s' | 'count';
  app?: number;
  blank?: number;
  ratio?: number;
  target?: number;
  appRuns?: number[];
  blankRuns?: number[];
  /** The largest distance of a run from its median, as a share of it: app, comparison. */
  spread?: { app?: number; blank?: number };
  /** A spread past UNSTABLE_SPREAD in either column: the runs disagree too much to trust the ratio. */
  unstable?: boolean;
  /** The same visits timed by the earlier, kinder moment (drawn, not yet usable), for comparison. */
  oldMoment?: { app: number; blank: number; ratio: number };
  note?: string;
}

/** Past ±25 % a row's runs disagree too much for its ratio to mean much. */
export const UNSTABLE_SPREAD = 0.25;

/** The largest distance of a value from the median, as a share of the median; none for one run. */
export function spreadOf(values: number[] | undefined): number | undefined {
  if (!values || values.length < 2) return undefined;
  const m = median(values);
  if (m === 0) return values.every((v) => v === 0) ? 0 : Infinity;
  return Math.max(...values.map((v) => Math.abs(v - m))) / Math.abs(m);
}

/** The row with the spread of its runs, and whether it is unstable. */
export function withSpread(row: Row): Row {
  const app = spreadOf(row.appRuns);
  const blank = spreadOf(row.blankRuns);
  if (app === undefined && blank === undefined) return row;
  const unstable = [app, blank].some((v) => v !== undefined && v > UNSTABLE_SPREAD);
  return { ...row, spread: { app, blank }, unstable };
}

/** A row of medians: the app's runs against the comparison's, in one unit. */
export function seriesRow(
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

function cell(row: Row, v: number | undefined): string {
  if (v === undefined) return '–';
  if (row.unit === 'ms') return `${v.toFixed(0)} ms`;
  if (row.unit === 'reads' || row.unit === 'count') return `${v.toFixed(0)}`;
  if (row.unit === 'updates/s') return `${v.toFixed(2)}/s`;
  return row.unit === 'MB' ? `${v.toFixed(1)} MB` : `${v.toFixed(1)} kB`;
}

function spreadCell(row: Row): string {
  if (!row.spread) return '';
  const pct = (v: number | undefined) =>
    v === undefined ? '–' : Number.isFinite(v) ? `±${Math.round(v * 100)}%` : '±∞';
  return `${pct(row.spread.app)}/${pct(row.spread.blank)}${row.unstable ? ' unstable' : ''}`;
}

export function printTable(rows: Row[], previous: Record<string, number | undefined>): void {
  const w = Math.max(...rows.map((r) => r.label.length)) + 2;
  const widths = [12, 12, 9, 19, 9, 9, 24];
  const line = (cols: string[]) =>
    console.log(
      cols[0].padEnd(w) +
        cols
          .slice(1)
          .map((c, i) => c.padStart(widths[i]))
          .join(''),
    );
  line([
    '',
    'this app',
    'blank',
    'ratio',
    'spread app/blank',
    'target',
    'earlier',
    'drawn only (old moment)',
  ]);
  for (const r of rows) {
    const ratio = r.ratio === undefined ? '–' : `×${r.ratio.toFixed(2)}`;
    const target = r.target === undefined ? '' : `≤×${r.target.toFixed(1)}`;
    const before = previous[r.key];
    const old = r.oldMoment
      ? `${r.oldMoment.app.toFixed(0)}/${r.oldMoment.blank.toFixed(0)} ×${r.oldMoment.ratio.toFixed(2)}`
      : '';
    line([
      r.label,
      cell(r, r.app),
      cell(r, r.blank),
      ratio,
      spreadCell(r),
      target,
      before ? `×${before.toFixed(2)}` : '',
      old,
    ]);
  }
  for (const r of rows) if (r.note) console.log(`  ${r.label.trim()}: ${r.note}`);
}

export function previousRatios(): Record<string, number | undefined> {
  try {
    const earlier = JSON.parse(fs.readFileSync(path.join(resultsDir, 'latest.json'), 'utf8')) as {
      rows: Row[];
    };
    return Object.fromEntries(earlier.rows.map((r) => [r.key, r.ratio]));
  } catch {
    return {};
  }
}

export function writeResults(
  rows: Row[],
  seedCheck: SeedTextHit[],
  { latest = true }: { latest?: boolean } = {},
): string {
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
  if (latest) fs.writeFileSync(path.join(resultsDir, 'latest.json'), text);
  return file;
}
