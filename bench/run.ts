// Web benchmarks against a blank expo-router app of the same SDK, measured as a person waits:
// the time until the first screen one can use shows, the time until Home shows its first course
// card for someone who signed in before, and the JavaScript the start downloads. Both apps are
// served compressed on 127.0.0.1 and loaded in Chromium, each run in a fresh browser context
// (cold cache), blank and app runs interleaved so that a busy machine weighs on both alike; the
// ratios of one run are what count. See bench/README.md.
//   npm run bench                 9 runs of each measure
//   BENCH_RUNS=3 npm run bench    fewer, while working on it
//   BENCH_PAGES=only npm run bench  the browser's measures only, not the in-process ones
//   BENCH_ONLY=phone npm run bench  the Android bundle's rows only (no browser, no emulators)
// The blank app is written and installed once under bench/.work/ (git-ignored) and reused; the
// results go to bench/results/ (a dated file and latest.json).
import * as os from 'node:os';
import * as path from 'node:path';

import { seedTextsInExport } from '../tests/browser/seedTexts';
import {
  applicationSweepRows,
  benchApplicationSweep,
  SWEEP_PENDING_ROWS,
  SWEEP_ROWS,
} from './applicationSweep';
import { prepareBuilds } from './builds';
import { chatSize } from './chatSize';
import { benchFanOut } from './fanOut';
import { liveChatBurst } from './liveChatBurst';
import { offlineStarts } from './offlineStarts';
import { phoneBundle } from './phoneBundle';
import { fanOutRows, segmentRows } from './pushRows';
import { benchSegmentPush } from './segmentPush';
import {
  benchServers,
  launchBenchBrowser,
  previousRatios,
  printTable,
  root,
  type Row,
  RUNS,
  withSpread,
  writeResults,
} from './shared';
import { startBundle } from './startBundle';
import { startTimings } from './startTimings';
import { benchStatusLookup, LOOKUP_ROWS, statusLookupRows } from './statusLookup';
import { LONGEST_TASK_LIMIT_MS, storedStartsRow } from './storedStarts';
import { pageBench } from './targets';

/** The Android bundle's rows alone: a dated results file, latest.json left as the full run wrote it. */
async function phoneOnly(): Promise<number> {
  const rows = await phoneBundle();
  printTable(rows, previousRatios());
  const file = writeResults(rows, [], { latest: false });
  console.log(`\nResults: ${path.relative(root, file)}`);
  console.log(machineLoad());
  return 0;
}

function machineLoad(): string {
  return `Machine: ${os.cpus().length} cores, load ${os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`;
}

async function main(): Promise<number> {
  if (process.env.BENCH_ONLY === 'phone') return phoneOnly();
  const builds = await prepareBuilds();
  const { firebase } = builds;

  // Nothing of the demo seed may reach a firebase build.
  const seedHits = seedTextsInExport(firebase.dist);

  const servers = benchServers();
  const browser = await launchBenchBrowser();
  const rows: Row[] = [];
  try {
    const urls = {
      blank: await servers.serve(builds.blankDist),
      local: await servers.serve(builds.localDist),
      firebase: await servers.serve(firebase.dist),
    };
    const bench = await pageBench(browser, urls, firebase, builds.localDist);
    const timings = await startTimings(bench);
    rows.push(...timings.rows);
    rows.push(...(await storedStartsRow(bench)));
    rows.push(...(await offlineStarts(bench)));
    rows.push(...(await chatSize(bench)));
    rows.push(...(await liveChatBurst(browser, urls.firebase, firebase)));
    rows.push(...startBundle(builds, timings));
  } finally {
    await browser.close().catch(() => undefined);
    await servers.stop();
    await firebase.emulators?.stop();
  }

  if (process.env.BENCH_PAGES !== 'only') {
    console.log(
      `Push fan-out, ${RUNS} runs, then the concurrent loop ${RUNS} runs, then under 429s ...`,
    );
    rows.push(...fanOutRows(await benchFanOut(RUNS)));
    console.log(
      `Console push to all users, ${RUNS} runs, then the concurrent loop ${RUNS} runs ...`,
    );
    rows.push(...segmentRows(await benchSegmentPush(RUNS)));

    console.log(`Status lookup in ${LOOKUP_ROWS} rows against 1, ${RUNS} runs ...`);
    rows.push(...statusLookupRows(await benchStatusLookup(RUNS)));

    console.log(
      `Application sweep, ${SWEEP_PENDING_ROWS} pending of ${SWEEP_ROWS} rows, ${RUNS} runs ...`,
    );
    rows.push(...applicationSweepRows(await benchApplicationSweep(RUNS)));

    rows.push(...(await phoneBundle()));
  }

  rows.splice(0, rows.length, ...rows.map(withSpread));
  console.log('');
  printTable(rows, previousRatios());
  for (const r of rows) {
    if (r.appRuns)
      console.log(`  runs, ${r.key}: app ${r.appRuns.join(' ')} | blank ${r.blankRuns?.join(' ')}`);
  }
  const file = writeResults(rows, seedHits);
  console.log(`\nResults: ${path.relative(root, file)} (and bench/results/latest.json)`);
  console.log(
    `${machineLoad()}: timings are noisy on a busy machine; compare the ratios of one run.`,
  );
  const manyStarts = rows.find((r) => r.key === 'longTaskHomeEmulatorsMany');
  if (manyStarts?.app !== undefined && manyStarts.app > LONGEST_TASK_LIMIT_MS) {
    console.error(
      `\nFAIL: a stored-session start held the main thread over ${LONGEST_TASK_LIMIT_MS} ms`,
    );
    return 1;
  }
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
