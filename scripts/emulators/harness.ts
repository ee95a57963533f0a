// Starts the emulators on free 127.0.0.1 ports: the Firestore jar directly, then the Firebase
// CLI's Auth and Functions emulators pointed at it. Functions are built first; the demo seed is
// loaded when asked. stop() ends everything it started.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { seed } from '../../src/seed/seed';
import { startCli } from './cli';
import { startFirestore } from './firestore';
import { locate, type Located, REPO_ROOT } from './locate';
import { type Child, freePorts } from './processes';
import { seedEmulators } from './seed';

export const PROJECT_ID = 'demo-velmora';

export interface EmulatorAddresses {
  projectId: string;
  host: string;
  authPort: number;
  firestorePort: number;
  functionsPort: number;
  hubPort: number;
}

export interface Emulators extends EmulatorAddresses {
  stop(): Promise<void>;
}

export interface StartOptions {
  projectId?: string;
  /** Load the demo seed (documents and accounts). */
  seed?: boolean;
  adminEmails?: string[];
  /** Allow other project ids on the Firestore jar (tests give rules and contracts their own). */
  multiProject?: boolean;
  echo?: boolean;
  /** Found pieces, when the caller has looked already. */
  located?: Located;
  /** Ports chosen by the caller (a build that has these addresses inside already); free ones otherwise. */
  ports?: EmulatorPorts;
}

export interface EmulatorPorts {
  firestore: number;
  auth: number;
  functions: number;
  eventarc: number;
  tasks: number;
  hub: number;
  logging: number;
}

export const PORT_NAMES: readonly (keyof EmulatorPorts)[] = [
  'firestore',
  'auth',
  'functions',
  'eventarc',
  'tasks',
  'hub',
  'logging',
];

export async function freeEmulatorPorts(): Promise<EmulatorPorts> {
  const ports = await freePorts(PORT_NAMES.length);
  return Object.fromEntries(
    PORT_NAMES.map((name, i) => [name, ports[i]]),
  ) as unknown as EmulatorPorts;
}

export function buildFunctions(): void {
  const local = path.join(REPO_ROOT, 'functions', 'node_modules', '.bin', 'tsc');
  if (!fs.existsSync(local)) {
    throw new Error('functions/ has no dependencies yet: run "npm install" in functions/ first.');
  }
  const r = spawnSync(local, ['-p', path.join(REPO_ROOT, 'functions', 'tsconfig.json')], {
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`Building functions/ failed:\n${r.stdout}${r.stderr}`);
}

export async function startEmulators(options: StartOptions = {}): Promise<Emulators> {
  const found = options.located ?? locate();
  if ('missing' in found) throw new Error(`Cannot start the emulators: missing ${found.missing}`);
  const projectId = options.projectId ?? PROJECT_ID;
  buildFunctions();
  const {
    firestore: firestorePort,
    auth,
    functions,
    eventarc,
    tasks,
    hub,
    logging,
  } = options.ports ?? (await freeEmulatorPorts());
  const children: Child[] = [];
  const stop = async () => {
    for (const c of children.reverse()) await c.stop();
  };
  try {
    children.push(
      await startFirestore({
        java: found.java,
        jar: found.jar,
        port: firestorePort,
        projectId,
        rulesFile: path.join(REPO_ROOT, 'firestore.rules'),
        singleProject: !options.multiProject,
        functionsHost: `127.0.0.1:${functions}`,
        echo: options.echo,
      }),
    );
    children.push(
      await startCli({
        firebaseCli: found.firebaseCli,
        projectId,
        ports: { auth, functions, eventarc, tasks, hub, logging },
        firestoreHost: `127.0.0.1:${firestorePort}`,
        adminEmails: options.adminEmails ?? [],
        echo: options.echo,
      }),
    );
    const addresses: EmulatorAddresses = {
      projectId,
      host: '127.0.0.1',
      authPort: auth,
      firestorePort,
      functionsPort: functions,
      hubPort: hub,
    };
    if (options.seed) {
      await seedEmulators(addresses, seed);
    }
    return { ...addresses, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}
