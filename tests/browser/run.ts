// Browser tests: exports the web app, serves it on 127.0.0.1 and walks every scenario in
// Chromium, each in a fresh context (its own localStorage). Two groups:
//   tests/browser/*.e2e.ts            the app on its local backend (dist/)
//   tests/browser/emulators/*.e2e.ts  the app on the firebase backend against the emulators,
//                                     started for the run (dist-emulators/)
//   npm run test:browser                run everything
//   npm run test:browser -- account     only scenarios whose label contains "account"
//   npm run test:browser -- emulators/  only the emulator group
// Set CHROMIUM_PATH to use a browser other than the one on PATH. BROWSER_TIME_SCALE scales every
// upper bound the roads wait under (a busy machine raises it). A scenario that fails is run once
// more, alone; one that then passes is reported flaky, and the run still fails.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { type Browser, chromium } from 'playwright-core';

import { formatGigabytes, loadLine, watchPeakMemory } from '../../scripts/peakMemory';
import { serveWeb, type StaticServer } from '../../scripts/serve-web';
import { readAppSettings } from '../../src/settings/source.js';
import {
  builtSettings,
  exportIsFresh as isFresh,
  exportWeb as exportInto,
  exportWebAsync,
  ROOT,
  settingsDifference,
} from './builds';
import { setEmulators } from './emulators/backend';
import { keepTrafficLocal } from './emulators/gapiStandIn';
import { type EmulatorGroup, startEmulatorGroup } from './emulators/setup';
import { DEFAULT_TIMEOUT, firstLine, type Scenario, slugify, TestContext, within } from './lib';

const root = ROOT;
const distDir = path.join(root, 'dist');
const screenshotDir = path.join(root, 'artifacts', 'screenshots');
const WORKERS = Number(process.env.BROWSER_WORKERS ?? 4);
const SCENARIO_TIMEOUT_MS = within(Number(process.env.SCENARIO_TIMEOUT_MS ?? 90_000));
const isCI = !!process.env.CI && process.env.CI !== 'false' && process.env.CI !== '0';

// Chromium's own background traffic is pointless here and refused by closed networks.
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

export function exportIsFresh(): boolean {
  return isFresh(distDir);
}

export function exportWeb(outDir = distDir, cwd = root): void {
  exportInto(outDir, cwd);
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // keep looking
    }
  }
  return undefined;
}

export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!fs.existsSync(fromSetting))
      throw new Error(`CHROMIUM_PATH is ${fromSetting}, which does not exist`);
    return fromSetting;
  }
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (found) return found;
  const install = 'apt-get update && apt-get install -y chromium';
  if (process.getuid?.() === 0) {
    console.log(`Chromium not found; installing it: ${install}`);
    const r = spawnSync('bash', ['-c', install], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = r.status === 0 ? onPath('chromium') : undefined;
    if (installed) return installed;
  }
  throw new Error(`Chromium not found. Install it with: sudo ${install}  (or set CHROMIUM_PATH)`);
}

type GroupName = 'app' | 'emulators';

interface Entry {
  group: GroupName;
  label: string;
  scenario: Scenario;
}

async function loadScenarios(
  group: GroupName,
  dir: string,
  prefix: string,
  filter: string | undefined,
): Promise<Entry[]> {
  if (!fs.existsSync(dir)) return [];
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort();
  const entries: Entry[] = [];
  for (const file of files) {
    const mod = (await import(path.join(dir, file))) as {
      default?: Scenario[] | { default?: Scenario[] };
    };
    // tsx may wrap a CommonJS default export once more
    const list = Array.isArray(mod.default) ? mod.default : (mod.default?.default ?? []);
    for (const scenario of list) {
      const label = `${prefix}${file.replace(/\.e2e\.ts$/, '')}: ${scenario.name}`;
      if (!filter || label.toLowerCase().includes(filter.toLowerCase()))
        entries.push({ group, label, scenario });
    }
  }
  return entries;
}

interface Outcome {
  label: string;
  ok: boolean;
  /** Failed in the run, then passed when run again alone. */
  flaky?: boolean;
  ms: number;
  message?: string;
  logs: string[];
}

async function runOne(browser: Browser, baseUrl: string, entry: Entry): Promise<Outcome> {
  const label = entry.label;
  const slug = slugify(label);
  // A phone in portrait: the app is laid out for it.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    ...(entry.scenario.locale ? { locale: entry.scenario.locale } : {}),
  });
  context.setDefaultTimeout(DEFAULT_TIMEOUT);
  if (entry.group === 'emulators') await keepTrafficLocal(context);
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('pageerror', (e) => logs.push(`page error: ${firstLine(e)}`));
  page.on('console', (m) => {
    if (m.type() === 'error') logs.push(`console: ${m.text().split('\n')[0]}`);
  });
  const t = new TestContext(page, context, baseUrl, slug, screenshotDir);
  const started = Date.now();
  let timer: NodeJS.Timeout | undefined;
  try {
    await Promise.race([
      entry.scenario.run(t),
      new Promise((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`scenario took longer than ${SCENARIO_TIMEOUT_MS} ms`)),
          SCENARIO_TIMEOUT_MS,
        );
      }),
    ]);
    return { label, ok: true, ms: Date.now() - started, logs };
  } catch (error) {
    await page
      .screenshot({ path: path.join(screenshotDir, `${slug}-FAILED.png`) })
      .catch(() => undefined);
    return { label, ok: false, ms: Date.now() - started, message: firstLine(error), logs };
  } finally {
    clearTimeout(timer);
    await context.close().catch(() => undefined);
  }
}

/** Brings dist/ up to date; a build that carries other settings than this environment's is redone. */
async function prepareLocalBuild(): Promise<void> {
  const wanted = readAppSettings(process.env);
  const wrongSettings = () => settingsDifference(builtSettings(distDir), wanted);
  if (!isCI && exportIsFresh() && wrongSettings().length === 0) {
    console.log('dist/ is newer than the sources; reusing it');
    return;
  }
  console.log('Exporting the web app into dist/ ...');
  console.log(await exportWebAsync(distDir));
  const wrong = wrongSettings();
  if (wrong.length > 0)
    throw new Error(`dist/ was built with other settings (${wrong.join(', ')})`);
}

function report(outcome: Outcome, again = false): void {
  const secs = (outcome.ms / 1000).toFixed(1);
  const alone = again ? ' [run again alone]' : '';
  if (outcome.ok) {
    console.log(`ok    ${outcome.label} (${secs}s)${alone}`);
  } else {
    console.log(`FAIL  ${outcome.label} (${secs}s, ${loadLine()})${alone}: ${outcome.message}`);
    for (const line of outcome.logs.slice(0, 5)) console.log(`        ${line}`);
  }
}

async function main(): Promise<number> {
  const filter = process.argv[2];
  const memory = watchPeakMemory();
  const startedAt = Date.now();
  const appEntries = await loadScenarios('app', __dirname, '', filter);
  const emulatorEntries = await loadScenarios(
    'emulators',
    path.join(__dirname, 'emulators'),
    'emulators/',
    filter,
  );
  if (appEntries.length + emulatorEntries.length === 0) {
    console.error(
      filter ? `no scenario matches "${filter}"` : 'no scenario found in tests/browser/**/*.e2e.ts',
    );
    console.log('0 passed, 1 failed');
    return 1;
  }
  const executablePath = findChromium();
  fs.rmSync(screenshotDir, { recursive: true, force: true });
  fs.mkdirSync(screenshotDir, { recursive: true });

  const outcomes: Outcome[] = [];
  const failAll = (entries: Entry[], message: string) => {
    for (const e of entries) {
      const outcome = { label: e.label, ok: false, ms: 0, message, logs: [] };
      outcomes.push(outcome);
      report(outcome);
    }
  };

  // The local export, the emulators and their export all start at once.
  const [localBuild, emulatorStart] = await Promise.allSettled([
    appEntries.length > 0 ? prepareLocalBuild() : Promise.resolve(),
    emulatorEntries.length > 0
      ? startEmulatorGroup({ forceExport: isCI })
      : Promise.resolve(undefined),
  ]);
  const queue: { entry: Entry; baseUrl: string }[] = [];
  const servers: StaticServer[] = [];
  let group: EmulatorGroup | undefined;
  if (emulatorStart.status === 'fulfilled') group = emulatorStart.value;
  else failAll(emulatorEntries, `emulator group did not start: ${firstLine(emulatorStart.reason)}`);
  if (localBuild.status === 'rejected')
    failAll(appEntries, `web export failed: ${firstLine(localBuild.reason)}`);

  let browser: Browser | undefined;
  try {
    if (group) {
      setEmulators(group.emulators);
      const server = await serveWeb({ dir: group.distDir });
      servers.push(server);
      // They wait on popups and the session watch: start them first.
      for (const entry of emulatorEntries) queue.push({ entry, baseUrl: server.url });
    }
    if (localBuild.status === 'fulfilled' && appEntries.length > 0) {
      const server = await serveWeb({ dir: distDir });
      servers.push(server);
      for (const entry of appEntries) queue.push({ entry, baseUrl: server.url });
    }
    if (queue.length > 0) {
      const b = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
      browser = b;
      // In order, except that a scenario waits while another holds what it holds.
      const held = new Set<string>();
      let released: () => void = () => {};
      let release = new Promise<void>((r) => (released = r));
      const worker = async () => {
        while (queue.length > 0) {
          const i = queue.findIndex(({ entry }) => !held.has(entry.scenario.holds ?? ''));
          if (i < 0) {
            await release;
            continue;
          }
          const [{ entry, baseUrl }] = queue.splice(i, 1);
          const holds = entry.scenario.holds;
          if (holds) held.add(holds);
          try {
            const outcome = await runOne(b, baseUrl, entry);
            outcomes.push(outcome);
            report(outcome);
          } finally {
            if (holds) {
              held.delete(holds);
              released();
              release = new Promise<void>((r) => (released = r));
            }
          }
        }
      };
      const baseUrls = new Map(queue.map((q) => [q.entry, q.baseUrl]));
      await Promise.all(Array.from({ length: Math.min(WORKERS, queue.length) }, worker));

      // Each failure once more, alone: a road that passes only then is flaky, a fault to mend.
      const failures = outcomes.filter((o) => !o.ok);
      if (failures.length > 0)
        console.log(`--- running ${failures.length} failed scenario(s) again, one at a time`);
      for (const failure of failures) {
        const entry = [...baseUrls.keys()].find((e) => e.label === failure.label);
        if (!entry) continue;
        const again = await runOne(b, baseUrls.get(entry)!, entry);
        report(again, true);
        if (again.ok) failure.flaky = true;
      }
    }
  } finally {
    await browser?.close().catch(() => undefined);
    for (const server of servers) await server.stop();
    setEmulators(undefined);
    await group?.emulators.stop();
  }
  const failed = outcomes.filter((o) => !o.ok).length;
  const flaky = outcomes.filter((o) => o.flaky);
  console.log(`Screenshots in ${path.relative(root, screenshotDir)}/`);
  for (const o of outcomes.filter((x) => !x.ok)) {
    console.log(`${o.flaky ? 'flaky ' : 'failed'} ${o.label}: ${o.message}`);
  }
  console.log(
    `browser suite: ${((Date.now() - startedAt) / 1000).toFixed(0)} s, ${loadLine()} at the end, ` +
      `time scale ${within(1000) / 1000}, peak resident memory ${formatGigabytes(memory.stop())} ` +
      `(the runner, Chromium and the emulators)`,
  );
  if (flaky.length > 0) console.log(`${flaky.length} flaky: they failed, then passed alone`);
  console.log(`${outcomes.length - failed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      console.log('0 passed, 1 failed');
      process.exit(1);
    },
  );
}
