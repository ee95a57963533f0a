// Web benchmarks against a blank expo-router app of the same SDK: gzipped JavaScript size and the
// median time from navigation to the first drawn screen (first contentful paint) in Chromium.
// The blank app is written and installed once under bench/.work/ (git-ignored) and reused.
//   npm run bench                 7 runs each
//   BENCH_RUNS=15 npm run bench
import { execFileSync } from 'node:child_process';
import * as crypto from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { serveWeb } from '../scripts/serve-web';
import { CHROMIUM_ARGS, exportWeb, findChromium } from '../tests/browser/run';

const root = path.resolve(__dirname, '..');
const work = path.join(__dirname, '.work');
const blankDir = path.join(work, 'blank');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));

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

const BLANK_MARKER = 'Blank app ready';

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
function prepareBlank(): string {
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
  exportWeb(dist, blankDir);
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

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Gzipped bytes of the given files of an export (paths as the page requested them). */
function gzippedBytesOf(dir: string, files: Iterable<string>): number {
  let total = 0;
  for (const f of files)
    total += zlib.gzipSync(fs.readFileSync(path.join(dir, f)), { level: 9 }).length;
  return total;
}

/**
 * Milliseconds from navigation start to the first contentful paint, over fresh contexts (cold
 * cache), and the JavaScript files the start fetched (split chunks that it never needs are not among them).
 */
async function firstPaintTimes(
  browser: Browser,
  dist: string,
  runs: number,
): Promise<{ times: number[]; scripts: Set<string> }> {
  const server = await serveWeb({ dir: dist });
  const times: number[] = [];
  const scripts = new Set<string>();
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      page.on('request', (r) => {
        const file = new URL(r.url()).pathname;
        if (/\.m?js$/.test(file)) scripts.add(file);
      });
      await page.goto(server.url + '/', { waitUntil: 'load' });
      const fcp = await page.waitForFunction(
        () => {
          const entry = performance.getEntriesByName('first-contentful-paint')[0];
          return entry ? entry.startTime : undefined;
        },
        undefined,
        { timeout: 30_000 },
      );
      times.push((await fcp.jsonValue()) as number);
      await page.waitForLoadState('networkidle');
      await context.close();
    }
  } finally {
    await server.stop();
  }
  return { times, scripts };
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

function row(label: string, app: string, blank: string, ratio: number): string {
  return `${label.padEnd(26)}${app.padStart(12)}${blank.padStart(12)}${`×${ratio.toFixed(2)}`.padStart(9)}`;
}

async function main(): Promise<void> {
  fs.mkdirSync(work, { recursive: true });
  const blankDist = prepareBlank();
  const appDist = path.join(work, 'app-dist');
  console.log('Exporting this app for the web into bench/.work/app-dist ...');
  exportWeb(appDist, root);

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  let appTimes: number[];
  let blankTimes: number[];
  let appStartJs: number;
  let blankStartJs: number;
  try {
    // one untimed visit each warms the server and the browser process, not the page cache
    await firstPaintTimes(browser, blankDist, 1);
    const blank = await firstPaintTimes(browser, blankDist, RUNS);
    const app = await firstPaintTimes(browser, appDist, RUNS);
    blankTimes = blank.times;
    appTimes = app.times;
    appStartJs = gzippedBytesOf(appDist, app.scripts);
    blankStartJs = gzippedBytesOf(blankDist, blank.scripts);
  } finally {
    await browser.close();
  }

  const appJs = gzippedJsBytes(appDist);
  const blankJs = gzippedJsBytes(blankDist);
  const appFcp = median(appTimes);
  const blankFcp = median(blankTimes);
  console.log('');
  console.log(
    `${''.padEnd(26)}${'this app'.padStart(12)}${'blank'.padStart(12)}${'ratio'.padStart(9)}`,
  );
  console.log(row('JavaScript (gzipped)', kb(appJs), kb(blankJs), appJs / blankJs));
  console.log(
    row('  of it loaded at start', kb(appStartJs), kb(blankStartJs), appStartJs / blankStartJs),
  );
  console.log(
    row(
      `first paint (median of ${RUNS})`,
      `${appFcp.toFixed(0)} ms`,
      `${blankFcp.toFixed(0)} ms`,
      appFcp / blankFcp,
    ),
  );
  console.log('');
  console.log(`first paint runs, this app: ${appTimes.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`first paint runs, blank:    ${blankTimes.map((t) => t.toFixed(0)).join(', ')} ms`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
