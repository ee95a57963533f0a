// Browser tests: exports the web app, serves it on 127.0.0.1 and walks every scenario of
// tests/browser/*.e2e.ts in Chromium, each in a fresh context (its own localStorage).
//   npm run test:browser                run everything
//   npm run test:browser -- account     only scenarios whose file or name contains "account"
// Set CHROMIUM_PATH to use a browser other than the one on PATH.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { serveWeb } from '../../scripts/serve-web';
import { firstLine, slugify, TestContext, type Scenario } from './lib';

const root = path.resolve(__dirname, '..', '..');
const distDir = path.join(root, 'dist');
const screenshotDir = path.join(root, 'artifacts', 'screenshots');
const WORKERS = Number(process.env.BROWSER_WORKERS ?? 4);
const SCENARIO_TIMEOUT_MS = Number(process.env.SCENARIO_TIMEOUT_MS ?? 90_000);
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

const SOURCES = [
  'app',
  'src',
  'functions/src',
  'public',
  'assets',
  'app.config.ts',
  'babel.config.js',
  'package.json',
  'settings.local.json',
];

function newestMtime(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry))
    newest = Math.max(newest, newestMtime(path.join(entry, child)));
  return newest;
}

export function exportIsFresh(): boolean {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return false;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.every((s) => newestMtime(path.join(root, s)) < built);
}

export function exportWeb(outDir = distDir, cwd = root): void {
  const r = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [cwd] }),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
    ],
    {
      cwd,
      encoding: 'utf8',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
      maxBuffer: 64 << 20,
    },
  );
  const output = `${r.stdout ?? ''}${r.stderr ?? ''}`;
  if (r.status !== 0) {
    console.log(output);
    throw new Error(`expo export failed (exit ${r.status ?? r.signal})`);
  }
  // The export lists every asset it copied; keep only its summary.
  const summary = output
    .split('\n')
    .filter((l) => l.trim() && !/^\s*(node_modules|assets|public)\//.test(l));
  console.log(summary.join('\n'));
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

interface Entry {
  file: string;
  scenario: Scenario;
}

async function loadScenarios(filter: string | undefined): Promise<Entry[]> {
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort();
  const entries: Entry[] = [];
  for (const file of files) {
    const mod = (await import(path.join(__dirname, file))) as {
      default?: Scenario[] | { default?: Scenario[] };
    };
    // tsx may wrap a CommonJS default export once more
    const list = Array.isArray(mod.default) ? mod.default : (mod.default?.default ?? []);
    for (const scenario of list) {
      const label = `${file.replace(/\.e2e\.ts$/, '')}: ${scenario.name}`;
      if (!filter || label.toLowerCase().includes(filter.toLowerCase()))
        entries.push({ file, scenario });
    }
  }
  return entries;
}

interface Outcome {
  label: string;
  ok: boolean;
  ms: number;
  message?: string;
  logs: string[];
}

async function runOne(browser: Browser, baseUrl: string, entry: Entry): Promise<Outcome> {
  const label = `${entry.file.replace(/\.e2e\.ts$/, '')}: ${entry.scenario.name}`;
  const slug = slugify(label);
  // A phone in portrait: the app is laid out for it.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
  });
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

async function main(): Promise<number> {
  const filter = process.argv[2];
  if (isCI || !exportIsFresh()) {
    console.log('Exporting the web app into dist/ ...');
    exportWeb();
  } else {
    console.log('dist/ is newer than the sources; reusing it');
  }
  const entries = await loadScenarios(filter);
  if (entries.length === 0) {
    console.error(
      filter ? `no scenario matches "${filter}"` : 'no scenario found in tests/browser/*.e2e.ts',
    );
    return 1;
  }
  const executablePath = findChromium();
  fs.rmSync(screenshotDir, { recursive: true, force: true });
  fs.mkdirSync(screenshotDir, { recursive: true });

  const server = await serveWeb({ dir: distDir });
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const outcomes: Outcome[] = [];
  try {
    let next = 0;
    const worker = async () => {
      while (next < entries.length) {
        const entry = entries[next++];
        const outcome = await runOne(browser, server.url, entry);
        outcomes.push(outcome);
        const secs = (outcome.ms / 1000).toFixed(1);
        if (outcome.ok) {
          console.log(`ok    ${outcome.label} (${secs}s)`);
        } else {
          console.log(`FAIL  ${outcome.label} (${secs}s): ${outcome.message}`);
          for (const line of outcome.logs.slice(0, 5)) console.log(`        ${line}`);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(WORKERS, entries.length) }, worker));
  } finally {
    await browser.close().catch(() => undefined);
    await server.stop();
  }
  const failed = outcomes.filter((o) => !o.ok).length;
  console.log(`Screenshots in ${path.relative(root, screenshotDir)}/`);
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
