// Web exports for the browser tests. The app's settings are read at export time (app.config.ts)
// and inlined into the bundle; metro.config.js keys Metro's cache on them. Every build is still
// checked for the settings it carries, so a wrong build fails loudly instead of testing the
// wrong backend.
import { spawn, spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');

const SOURCES = [
  'app',
  'src',
  'functions/src',
  'public',
  'assets',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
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

/** Whether the export in dir is newer than every source it was made from. */
export function exportIsFresh(dir: string): boolean {
  const index = path.join(dir, 'index.html');
  if (!fs.existsSync(index)) return false;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.every((s) => newestMtime(path.join(ROOT, s)) < built);
}

export interface ExportOptions {
  cwd?: string;
  /** Added to this process's environment (the settings). */
  env?: Record<string, string>;
}

function exportCommand(outDir: string, o: ExportOptions) {
  const cwd = o.cwd ?? ROOT;
  const args = [
    require.resolve('expo/bin/cli', { paths: [cwd] }),
    'export',
    '--platform',
    'web',
    '--output-dir',
    outDir,
  ];
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...o.env };
  return { cwd, args, env };
}

// The export lists every asset it copied; keep only its summary.
function summary(output: string): string {
  return output
    .split('\n')
    .filter((l) => l.trim() && !/^\s*(\.\.\/)*(node_modules|assets|public)\//.test(l))
    .join('\n');
}

export function exportWeb(outDir: string, cwd = ROOT): void {
  const c = exportCommand(outDir, { cwd });
  const r = spawnSync(process.execPath, c.args, {
    cwd: c.cwd,
    encoding: 'utf8',
    env: c.env,
    maxBuffer: 64 << 20,
  });
  const output = `${r.stdout ?? ''}${r.stderr ?? ''}`;
  if (r.status !== 0) {
    console.log(output);
    throw new Error(`expo export failed (exit ${r.status ?? r.signal})`);
  }
  console.log(summary(output));
}

/** The same export without blocking this process (emulators start meanwhile). Resolves with its summary. */
export function exportWebAsync(outDir: string, o: ExportOptions = {}): Promise<string> {
  const c = exportCommand(outDir, o);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, c.args, {
      cwd: c.cwd,
      env: c.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve(summary(output));
      else
        reject(new Error(`expo export into ${outDir} failed (exit ${code ?? signal}):\n${output}`));
    });
  });
}

/** The app settings a build carries (extra.settings of the manifest inlined into its bundle). */
export function builtSettings(dir: string): Record<string, unknown> | undefined {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(jsDir)) return undefined;
  // The manifest is one JSON text in a string literal: "{\"name\":\"Velmora\",\"slug\":...}"
  const literal = /"((?:[^"\\]|\\.)*\\"slug\\":\\"velmora\\"(?:[^"\\]|\\.)*)"/;
  for (const file of fs.readdirSync(jsDir)) {
    if (!file.endsWith('.js')) continue;
    const m = literal.exec(fs.readFileSync(path.join(jsDir, file), 'utf8'));
    if (!m) continue;
    try {
      const manifest = JSON.parse(JSON.parse(`"${m[1]}"`) as string) as {
        extra?: { settings?: Record<string, unknown> };
      };
      return manifest.extra?.settings ?? {};
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** The keys whose built value differs from the wanted one (every key of both). */
export function settingsDifference(
  built: Record<string, unknown> | undefined,
  wanted: Record<string, unknown>,
): string[] {
  if (!built) return ['(no settings found in the bundle)'];
  const keys = new Set([...Object.keys(built), ...Object.keys(wanted)]);
  return [...keys].filter((k) => JSON.stringify(built[k]) !== JSON.stringify(wanted[k])).sort();
}
