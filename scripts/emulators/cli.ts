// The Firebase CLI's Auth and Functions emulators (pure Node), with a generated firebase.json
// that carries the chosen ports. Firestore is the jar; the CLI only learns its address.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { REPO_ROOT } from './locate';
import { type Child, startChild, waitUntil } from './processes';

export interface CliPorts {
  auth: number;
  functions: number;
  eventarc: number;
  tasks: number;
  hub: number;
  logging: number;
}

export interface CliOptions {
  firebaseCli: string;
  projectId: string;
  ports: CliPorts;
  firestoreHost: string;
  adminEmails: string[];
  /** More environment of the function workers (server settings). */
  functionsEnv?: Record<string, string>;
  /** Where the CLI's output (the functions' log lines among it) is appended. */
  logFile?: string;
  echo?: boolean;
}

/** What makes the CLI start offline in seconds, without probes or listeners on other interfaces. */
export const QUIET_CLI_ENV = {
  CI: 'true',
  NO_UPDATE_NOTIFIER: '1',
  npm_config_offline: 'true',
  METADATA_SERVER_DETECTION: 'none',
  FIREBASE_FUNCTIONS_DISCOVERY_OUTPUT_PATH: 'true',
};

export function cliConfig(ports: CliPorts): object {
  const at = (port: number) => ({ host: '127.0.0.1', port });
  return {
    functions: [{ source: 'functions', codebase: 'default', runtime: 'nodejs20' }],
    emulators: {
      singleProjectMode: true,
      auth: at(ports.auth),
      functions: at(ports.functions),
      eventarc: at(ports.eventarc),
      tasks: at(ports.tasks),
      hub: at(ports.hub),
      logging: at(ports.logging),
      ui: { enabled: false },
    },
  };
}

export async function startCli(o: CliOptions): Promise<Child> {
  // A scratch project directory whose "functions" is the repository's: the CLI resolves the
  // source relative to its firebase.json.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-emulators-'));
  fs.symlinkSync(path.join(REPO_ROOT, 'functions'), path.join(dir, 'functions'), 'dir');
  fs.writeFileSync(path.join(dir, 'firebase.json'), JSON.stringify(cliConfig(o.ports), null, 2));
  let ready = false;
  const child = startChild(
    'Firebase CLI',
    o.firebaseCli,
    [
      'emulators:start',
      '--only',
      'auth,functions',
      '--project',
      o.projectId,
      '--config',
      path.join(dir, 'firebase.json'),
    ],
    {
      cwd: dir,
      echo: o.echo,
      env: {
        ...process.env,
        ...QUIET_CLI_ENV,
        FIRESTORE_EMULATOR_HOST: o.firestoreHost,
        ADMIN_EMAILS: o.adminEmails.join(','),
        GCLOUD_PROJECT: o.projectId,
        ...o.functionsEnv,
      },
    },
  );
  const logFile = o.logFile;
  if (logFile) {
    const append = (chunk: Buffer) => fs.appendFileSync(logFile, chunk);
    child.process.stdout?.on('data', append);
    child.process.stderr?.on('data', append);
  }
  child.process.stdout?.on('data', (chunk: Buffer) => {
    if (chunk.toString().includes('All emulators ready')) ready = true;
  });
  void child.exited.then(() => fs.rmSync(dir, { recursive: true, force: true }));
  const stop = child.stop;
  // The CLI shuts its emulators down cleanly on SIGINT.
  child.stop = (signal = 'SIGINT', graceMs = 10000) => stop(signal, graceMs);
  try {
    await waitUntil(child, '"All emulators ready"', async () => ready, 90000);
  } catch (e) {
    await child.stop();
    throw e;
  }
  return child;
}
