// Many stored-session starts of Home on the emulators under the mobile profile, each with its
// longest main-thread task: a rare start once held the main thread for tens of seconds, which a
// median of nine hides. Run by the bench (`STORED_STARTS` of them), or on its own with a CPU
// profile of each start whose longest task passes the limit:
//   npx tsx bench/storedStarts.ts            20 starts, profiles of the slow ones in bench/.work/
//   STORED_STARTS=40 npx tsx bench/storedStarts.ts
import * as fs from 'node:fs';
import * as path from 'node:path';
import { type Browser, type CDPSession } from 'playwright-core';

import { prepareFirebase } from './builds';
import { benchServers, launchBenchBrowser, type Row, work } from './shared';
import { firstOfferedCourse, type PageBench } from './targets';
import { MOBILE, RETURNING_PERMISSIONS, storedSession, type Target, visit } from './visit';

export const STORED_STARTS = Math.max(1, Number(process.env.STORED_STARTS ?? 20));
/** No start may hold the main thread longer. */
export const LONGEST_TASK_LIMIT_MS = 2000;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** The functions that took the most time in a CPU profile, by their own time and with their callees. */
export function heaviest(profile: CpuProfile, count = 15): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (n: ProfileNode) => {
    const f = n.callFrame;
    return `${f.functionName || '(anonymous)'} ${path.basename(f.url)}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const leaf = byId.get(id)!;
    self.set(name(leaf), (self.get(name(leaf)) ?? 0) + ms);
    const seen = new Set<string>();
    for (let n: ProfileNode | undefined = leaf; n; n = byId.get(parent.get(n.id) ?? -1)) {
      const k = name(n);
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + ms);
    }
  });
  const top = (m: Map<string, number>) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([k, ms]) => `${ms.toFixed(0).padStart(7)} ms  ${k}`);
  return ['self:', ...top(self), 'with callees:', ...top(total)];
}

/** The stored-session starts, one after another, each with its longest task (ms). */
export async function storedStarts(
  browser: Browser,
  home: Target,
  runs = STORED_STARTS,
  profileSlow = false,
): Promise<number[]> {
  const longest: number[] = [];
  for (let i = 0; i < runs; i++) {
    let cdp: CDPSession | undefined;
    const v = await visit(browser, home, MOBILE, {
      opened: async (context, page) => {
        if (!profileSlow) return;
        cdp = await context.newCDPSession(page);
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
        await cdp.send('Profiler.start');
      },
      answered: async (_context, _page, shown) => {
        if (!cdp) return;
        const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
          profile: CpuProfile;
        };
        if ((shown.longestTaskMs ?? 0) <= LONGEST_TASK_LIMIT_MS) return;
        const file = path.join(work, `storedStart-${i + 1}.cpuprofile`);
        fs.mkdirSync(work, { recursive: true });
        fs.writeFileSync(file, JSON.stringify(profile));
        console.log(`  start ${i + 1}: its profile is in ${path.relative(process.cwd(), file)}`);
        for (const line of heaviest(profile)) console.log(`    ${line}`);
      },
    });
    const ms = Math.round(v.longestTaskMs ?? 0);
    longest.push(ms);
    console.log(`  start ${i + 1}: ready at ${Math.round(v.ms)} ms, longest task ${ms} ms`);
  }
  return longest;
}

/** The bench's row: the worst of the starts' longest tasks, every start's figure with it. */
export async function storedStartsRow(bench: PageBench): Promise<Row[]> {
  const key = 'longTaskHomeEmulatorsMany';
  const label = `mobile: longest task, ${STORED_STARTS} Home starts, emulators`;
  if (!bench.emulatorHome) return [{ key, label, unit: 'ms', note: bench.notMeasured }];
  console.log(`${STORED_STARTS} stored-session starts on the emulators, mobile ...`);
  const runs = await storedStarts(bench.browser, bench.emulatorHome);
  const worst = Math.max(...runs);
  return [
    {
      key,
      label,
      unit: 'ms',
      app: worst,
      appRuns: runs,
      note: `every start's longest main-thread task: ${runs.join(' ')} ms; none may pass ${LONGEST_TASK_LIMIT_MS} ms${worst > LONGEST_TASK_LIMIT_MS ? ' (FAILED)' : ''}`,
    },
  ];
}

async function main(): Promise<number> {
  const firebase = await prepareFirebase();
  if (!firebase.emulators) {
    console.error(`Not measured: ${firebase.skipped}`);
    return 1;
  }
  const servers = benchServers();
  const browser = await launchBenchBrowser();
  try {
    const url = await servers.serve(firebase.dist);
    const home: Target = {
      url: url + '/',
      text: firstOfferedCourse([]),
      storageState: await storedSession(browser, url, 'firebase'),
      permissions: RETURNING_PERMISSIONS,
    };
    const runs = await storedStarts(browser, home, STORED_STARTS, true);
    console.log(`Longest tasks: ${runs.join(' ')} ms`);
    return runs.some((ms) => ms > LONGEST_TASK_LIMIT_MS) ? 1 : 0;
  } finally {
    await browser.close().catch(() => undefined);
    await servers.stop();
    await firebase.emulators.stop();
  }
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
