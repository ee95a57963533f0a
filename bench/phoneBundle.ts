// The Android bundle against the blank app's: its Hermes bytecode, as made by the hermesc that
// `expo export` runs (same binary, same flags), raw and gzipped, and the modules Hermes
// evaluates as the bundle loads (scripts/phoneStartModules.ts), on both backends; the firebase
// build (the one a phone runs) also without inline requires, for what they save.
//   BENCH_ONLY=phone npm run bench   these rows alone
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import { FIREBASE_SETTINGS } from '../scripts/phone-build';
import { modulesEvaluatedAtLoad } from '../scripts/phoneStartModules';
import { blankDir, prepareBlank } from './builds';
import { root, type Row, work } from './shared';

const phoneDir = path.join(work, 'phone');

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} failed (${code ?? signal}):\n${output}`)),
    );
  });
}

interface PhoneBundle {
  hbcBytes: number;
  hbcGzipBytes: number;
  defined: number;
  evaluated: number;
}

function hermesc(): string {
  const bin = path.join(
    root,
    'node_modules',
    'hermes-compiler',
    'hermesc',
    'linux64-bin',
    'hermesc',
  );
  if (!fs.existsSync(bin)) throw new Error(`no hermesc at ${bin}`);
  return bin;
}

/** Exports the Android bundle as JavaScript, then compiles it as the export would. */
async function phoneBundleOf(
  name: string,
  cwd: string,
  env: Record<string, string>,
): Promise<PhoneBundle> {
  const out = path.join(phoneDir, name);
  fs.rmSync(out, { recursive: true, force: true });
  await run(
    process.execPath,
    [
      path.join(cwd, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'android',
      '--no-bytecode',
      '--output-dir',
      out,
    ],
    cwd,
    { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
  );
  const jsDir = path.join(out, '_expo', 'static', 'js', 'android');
  const js = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  if (js.length !== 1)
    throw new Error(`expected one Android bundle in ${jsDir}, found ${js.length}`);
  const bundle = path.join(jsDir, js[0]);
  const hbc = bundle.replace(/\.js$/, '.hbc');
  await run(hermesc(), ['-emit-binary', '-out', hbc, bundle, '-O'], cwd, process.env);
  const bytes = fs.readFileSync(hbc);
  const modules = modulesEvaluatedAtLoad(fs.readFileSync(bundle, 'utf8'));
  return {
    hbcBytes: bytes.length,
    hbcGzipBytes: zlib.gzipSync(bytes, { level: 9 }).length,
    defined: modules.defined,
    evaluated: modules.evaluated.size,
  };
}

function row(
  key: string,
  label: string,
  unit: Row['unit'],
  app: number,
  blank: number,
  note?: string,
): Row {
  return { key, label, unit, app, blank, ratio: app / blank, note };
}

export async function phoneBundle(): Promise<Row[]> {
  await prepareBlank();
  fs.mkdirSync(phoneDir, { recursive: true });
  const localFile = path.join(phoneDir, 'settings.local.json');
  const firebaseFile = path.join(phoneDir, 'settings.firebase.json');
  fs.writeFileSync(localFile, JSON.stringify({ backend: 'local' }));
  fs.writeFileSync(firebaseFile, JSON.stringify(FIREBASE_SETTINGS));

  console.log(
    'Exporting the Android bundles: blank, local, firebase, firebase without inline requires ...',
  );
  // One after another: each export already uses every core.
  const blank = await phoneBundleOf('blank', blankDir, {});
  const local = await phoneBundleOf('local', root, { VELMORA_SETTINGS_FILE: localFile });
  const firebase = await phoneBundleOf('firebase', root, { VELMORA_SETTINGS_FILE: firebaseFile });
  const eager = await phoneBundleOf('firebase-eager', root, {
    VELMORA_SETTINGS_FILE: firebaseFile,
    VELMORA_INLINE_REQUIRES: '0',
  });

  const kB = (b: number) => b / 1024;
  const of = (b: PhoneBundle) => `${b.evaluated} of the bundle's ${b.defined}`;
  return [
    row(
      'phoneHbcLocal',
      'Android bundle, Hermes bytecode, local',
      'kB',
      kB(local.hbcBytes),
      kB(blank.hbcBytes),
    ),
    row(
      'phoneHbcFirebase',
      'Android bundle, Hermes bytecode, firebase',
      'kB',
      kB(firebase.hbcBytes),
      kB(blank.hbcBytes),
    ),
    row(
      'phoneHbcGzipLocal',
      'Android bundle, bytecode (gzip), local',
      'kB',
      kB(local.hbcGzipBytes),
      kB(blank.hbcGzipBytes),
    ),
    row(
      'phoneHbcGzipFirebase',
      'Android bundle, bytecode (gzip), firebase',
      'kB',
      kB(firebase.hbcGzipBytes),
      kB(blank.hbcGzipBytes),
    ),
    row(
      'phoneModulesLocal',
      'Android start, modules evaluated at load, local',
      'count',
      local.evaluated,
      blank.evaluated,
      `${of(local)}; blank ${of(blank)}`,
    ),
    row(
      'phoneModulesFirebase',
      'Android start, modules evaluated at load, firebase',
      'count',
      firebase.evaluated,
      blank.evaluated,
      `${of(firebase)}; blank ${of(blank)}`,
    ),
    row(
      'phoneModulesInline',
      'Android start, modules at load, inline requires / none',
      'count',
      firebase.evaluated,
      eager.evaluated,
      `without inline requires ${of(eager)}, bytecode ${kB(eager.hbcBytes).toFixed(1)} kB`,
    ),
  ];
}

if (require.main === module) {
  phoneBundle().then(
    (rows) => console.table(rows),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
