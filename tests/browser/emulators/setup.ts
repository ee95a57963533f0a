// The emulator group's backend and build: the emulators with the demo seed and spreadsheets on
// free ports, and a web export whose settings point at them. The ports of a recent build are taken again when they
// are free, so that an unchanged app needs no new export.
import * as fs from 'node:fs';
import * as path from 'node:path';

import {
  addressesOf,
  type EmulatorPorts,
  type Emulators,
  freeEmulatorPorts,
  PORT_NAMES,
  startEmulators,
} from '../../../scripts/emulators/harness';
import { locate } from '../../../scripts/emulators/locate';
import { portsFree } from '../../../scripts/emulators/processes';
import { emulatorRawSettings, settingsEnv } from '../../../scripts/emulators/seed';
import { LOCAL_DEFAULTS } from '../../../src/settings/settings';
import { readAppSettings } from '../../../src/settings/source.js';
import { builtSettings, exportIsFresh, exportWebAsync, ROOT, settingsDifference } from '../builds';

// One build per set of ports, so that runs at the same time (on other ports) never share one.
export const EMULATOR_BUILDS = path.join(ROOT, 'dist-emulators');
const STAMP = '.emulator-build.json';
const STALE_MS = 60 * 60 * 1000;

interface Stamp {
  ports: EmulatorPorts;
}

function readJson<T>(file: string): T | undefined {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as T;
  } catch {
    return undefined;
  }
}

const buildName = (p: EmulatorPorts) => PORT_NAMES.map((n) => p[n]).join('-');

/** The ports of the newest earlier build when they are all free now, else new free ones. */
async function choosePorts(): Promise<EmulatorPorts> {
  const builds = fs.existsSync(EMULATOR_BUILDS)
    ? fs
        .readdirSync(EMULATOR_BUILDS)
        .map((name) => path.join(EMULATOR_BUILDS, name, STAMP))
        .filter((f) => fs.existsSync(f))
        .sort((a, b) => fs.statSync(b).mtimeMs - fs.statSync(a).mtimeMs)
    : [];
  for (const stamp of builds.slice(0, 3)) {
    const last = readJson<Stamp>(stamp)?.ports;
    if (!last || !PORT_NAMES.every((n) => Number.isInteger(last[n]))) continue;
    if (await portsFree(PORT_NAMES.map((n) => last[n]))) return last;
  }
  return freeEmulatorPorts();
}

/** Builds nobody has used for an hour go. */
function pruneOldBuilds(keep: string): void {
  if (!fs.existsSync(EMULATOR_BUILDS)) return;
  for (const name of fs.readdirSync(EMULATOR_BUILDS)) {
    const dir = path.join(EMULATOR_BUILDS, name);
    const stamp = path.join(dir, STAMP);
    const used = fs.statSync(fs.existsSync(stamp) ? stamp : dir).mtimeMs;
    if (name === keep || Date.now() - used < STALE_MS) continue;
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export interface EmulatorGroup {
  emulators: Emulators;
  distDir: string;
}

/** Starts the emulators and, meanwhile, brings dist-emulators/ up to date. */
export async function startEmulatorGroup(options: {
  forceExport: boolean;
}): Promise<EmulatorGroup> {
  const located = locate();
  if ('missing' in located)
    throw new Error(`Cannot start the emulators: missing ${located.missing}`);
  const ports = await choosePorts();
  const addresses = addressesOf(ports);
  const env = settingsEnv(emulatorRawSettings(addresses));
  const wanted = readAppSettings({ ...process.env, ...env });
  const name = buildName(ports);
  const distDir = path.join(EMULATOR_BUILDS, name);
  pruneOldBuilds(name);

  const upToDate =
    !options.forceExport &&
    exportIsFresh(distDir) &&
    settingsDifference(builtSettings(distDir), wanted).length === 0;

  const exported = upToDate
    ? Promise.resolve(console.log(`dist-emulators/${name}/ is newer than the sources; reusing it`))
    : exportForEmulators(distDir, name, env, wanted, ports);
  const started = startEmulators({
    seed: true,
    adminEmails: LOCAL_DEFAULTS.adminEmails,
    ports,
    located,
    demoSheets: true,
  });
  const [exportResult, startResult] = await Promise.allSettled([exported, started]);
  if (startResult.status === 'rejected') throw startResult.reason;
  if (exportResult.status === 'rejected') {
    await startResult.value.stop();
    throw exportResult.reason;
  }
  // its date says it is in use
  fs.utimesSync(path.join(distDir, STAMP), new Date(), new Date());
  return { emulators: startResult.value, distDir };
}

async function exportForEmulators(
  distDir: string,
  name: string,
  env: Record<string, string>,
  wanted: Record<string, unknown>,
  ports: EmulatorPorts,
): Promise<void> {
  console.log(`Exporting the web app for the emulators into dist-emulators/${name}/ ...`);
  const summary = await exportWebAsync(distDir, { env });
  console.log(summary.split('\n').slice(-2).join('\n'));
  const wrong = settingsDifference(builtSettings(distDir), wanted);
  if (wrong.length > 0)
    throw new Error(`dist-emulators/${name}/ was built with other settings (${wrong.join(', ')})`);
  fs.writeFileSync(path.join(distDir, STAMP), JSON.stringify({ ports } satisfies Stamp));
}
