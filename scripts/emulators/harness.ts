// Starts the emulators on free 127.0.0.1 ports: the Firestore jar directly, then the Firebase
// CLI's Auth and Functions emulators pointed at it. Functions are built first; the demo seed is
// loaded when asked. stop() ends everything it started.
import { spawnSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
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
  /** The file the functions' log lines go to, when asked for. */
  functionsLog?: string;
  /** Fakes of the outside services the functions call, which the tests start themselves. */
  fakes?: OutsideFakes;
}

/** Ports on 127.0.0.1 where the functions send FCM and token requests, and the key they sign with. */
export interface OutsideFakes {
  fcmPort: number;
  tokenPort: number;
  /** The fake Sheets API, and the spreadsheet ids the functions are set up with. */
  sheetsPort: number;
  /** A token endpoint of the Sheets client's own, so its tests run beside the push tests. */
  sheetsTokenPort: number;
  forexSpreadsheetId: string;
  dematSpreadsheetId: string;
  /** The public half of the throwaway service-account key (SPKI PEM). */
  publicKey: string;
  clientEmail: string;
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
  /** Point the functions' FCM and token requests at 127.0.0.1 and give them a throwaway key. */
  fakeOutsideServices?: boolean;
  /** Keep the functions' log lines in a file (its path is in the addresses). */
  keepFunctionsLog?: boolean;
}

/** A fresh service-account key for one run: nothing real can be reached with it. */
function throwawayKey(projectId: string) {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  const clientEmail = `push@${projectId}.iam.gserviceaccount.com`;
  const json = JSON.stringify({
    type: 'service_account',
    project_id: projectId,
    private_key_id: 'throwaway',
    private_key: privateKey,
    client_email: clientEmail,
    client_id: '1',
    auth_uri: 'http://127.0.0.1/auth',
    token_uri: 'http://127.0.0.1/token',
    auth_provider_x509_cert_url: 'http://127.0.0.1/certs',
    client_x509_cert_url: 'http://127.0.0.1/cert',
    universe_domain: 'googleapis.com',
  });
  return { json, publicKey, clientEmail };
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

/** The addresses a build needs to reach emulators on these ports. */
export function addressesOf(ports: EmulatorPorts, projectId = PROJECT_ID): EmulatorAddresses {
  return {
    projectId,
    host: '127.0.0.1',
    authPort: ports.auth,
    firestorePort: ports.firestore,
    functionsPort: ports.functions,
    hubPort: ports.hub,
  };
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
  const ports = options.ports ?? (await freeEmulatorPorts());
  const { firestore: firestorePort, auth, functions, eventarc, tasks, hub, logging } = ports;
  const children: Child[] = [];
  let fakes: OutsideFakes | undefined;
  const functionsEnv: Record<string, string> = {};
  if (options.fakeOutsideServices) {
    const taken = new Set(Object.values(ports));
    let [fcmPort, tokenPort, sheetsPort, sheetsTokenPort] = await freePorts(4);
    while ([fcmPort, tokenPort, sheetsPort, sheetsTokenPort].some((p) => taken.has(p))) {
      [fcmPort, tokenPort, sheetsPort, sheetsTokenPort] = await freePorts(4);
    }
    const key = throwawayKey(projectId);
    fakes = {
      fcmPort,
      tokenPort,
      sheetsPort,
      sheetsTokenPort,
      forexSpreadsheetId: 'emulator-forex-applications',
      dematSpreadsheetId: 'emulator-demat-applications',
      publicKey: key.publicKey,
      clientEmail: key.clientEmail,
    };
    Object.assign(functionsEnv, {
      FCM_API_BASE_URL: `http://127.0.0.1:${fcmPort}`,
      OAUTH_TOKEN_URL: `http://127.0.0.1:${tokenPort}/token`,
      FCM_SERVICE_ACCOUNT_KEY: key.json,
      SHEETS_API_BASE_URL: `http://127.0.0.1:${sheetsPort}`,
      SHEETS_SERVICE_ACCOUNT_KEY: key.json,
      SHEETS_OAUTH_TOKEN_URL: `http://127.0.0.1:${sheetsTokenPort}/token`,
      FOREX_SPREADSHEET_ID: fakes.forexSpreadsheetId,
      DEMAT_SPREADSHEET_ID: fakes.dematSpreadsheetId,
    });
  }
  const logDir = options.keepFunctionsLog
    ? fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-functions-log-'))
    : null;
  const functionsLog = logDir ? path.join(logDir, 'functions.log') : undefined;
  const stop = async () => {
    for (const c of children.reverse()) await c.stop();
    if (logDir) fs.rmSync(logDir, { recursive: true, force: true });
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
        functionsEnv,
        logFile: functionsLog,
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
      functionsLog,
      fakes,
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
