// The exports the bench loads: the blank expo-router app it compares with (written and installed
// once under bench/.work/blank), this app on its local backend, and this app in firebase mode
// with the emulators it talks to.
import { execFileSync } from 'node:child_process';
import * as crypto from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import {
  addressesOf,
  type Emulators,
  freeEmulatorPorts,
  startEmulators,
} from '../scripts/emulators/harness';
import { locate } from '../scripts/emulators/locate';
import { emulatorRawSettings, settingsEnv } from '../scripts/emulators/seed';
import { LOCAL_DEFAULTS } from '../src/settings/settings';
import { exportWebAsync } from '../tests/browser/builds';
import { root, work } from './shared';

const blankDir = path.join(work, 'blank');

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

export const BLANK_MARKER = 'Blank app ready';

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

export interface FirebaseBuild {
  dist: string;
  emulators?: Emulators;
  /** Why the emulator measures are missing, when they are. */
  skipped?: string;
}

/** A firebase-mode export whose settings point at emulators on these ports, and the emulators when they can run. */
export async function prepareFirebase(): Promise<FirebaseBuild> {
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

export interface Builds {
  blankDist: string;
  localDist: string;
  firebase: FirebaseBuild;
}

/** The three exports side by side, and the emulators. */
export async function prepareBuilds(): Promise<Builds> {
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
  return { blankDist, localDist, firebase };
}
