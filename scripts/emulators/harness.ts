// Starts the emulators on free 127.0.0.1 ports: the Firestore jar directly, then the Firebase
// CLI's Auth and Functions emulators pointed at it, and the functions' Firestore triggers handed
// to the jar. Functions are built first; the demo seed, and a fake Sheets API with its
// spreadsheets, are loaded when asked. stop() ends everything it started.
import { spawnSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { seed } from '../../src/seed/seed';
import { startCli } from './cli';
import type { Fake, FakeSheets } from './fakeSheets';
import { startFirestore } from './firestore';
import { locate, type Located, REPO_ROOT } from './locate';
import { type Child, freePorts } from './processes';
import { seedEmulators } from './seed';
import { registerFirestoreTriggers } from './triggers';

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

/** The fake Sheets API the app's functions write its applications to, seeded with the demo rows. */
export interface DemoSheets {
  url: string;
  forexSpreadsheetId: string;
  dematSpreadsheetId: string;
  /** Its grids, which a test may read behind the app's back. */
  fake: FakeSheets;
}

export interface Emulators extends EmulatorAddresses {
  /** Started with `demoSheets`. */
  sheets?: DemoSheets;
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
  /**
   * Start a fake Sheets API (and its token endpoint) holding the seed's spreadsheets and point
   * the functions at it: the app run on the emulators needs its application sheets. Not with
   * `fakeOutsideServices`, whose tests start their own.
   */
  demoSheets?: boolean;
  /** More server settings of the functions, over the ones the options above set. */
  functionsEnv?: Record<string, string>;
  /** The functions were built already (a second set of emulators beside a running one). */
  skipBuild?: boolean;
}

/** A fresh service-account key for one run: nothing real can be reached with it. */
function throwawayKey(projectId: string, account = 'push') {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  const clientEmail = `${account}@${projectId}.iam.gserviceaccount.com`;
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

/** Free ports that none of the emulators has. */
async function portsBesides(ports: EmulatorPorts, count: number): Promise<number[]> {
  const taken = new Set(Object.values(ports));
  let chosen = await freePorts(count);
  while (chosen.some((p) => taken.has(p))) chosen = await freePorts(count);
  return chosen;
}

/** The seed's spreadsheets on a fake Sheets API, and the functions' settings that reach them. */
async function startDemoSheets(
  ports: EmulatorPorts,
  projectId: string,
): Promise<{ sheets: DemoSheets; tokens: Fake; env: Record<string, string> }> {
  // Loaded only here: it reaches the app's sources through path aliases, which jest's global
  // setup (also a user of this harness) does not resolve.
  const { startFakeSheets, startFakeTokenEndpoint } = await import('./fakeSheets');
  const [sheetsPort, tokenPort] = await portsBesides(ports, 2);
  const fake = await startFakeSheets(sheetsPort);
  let tokens: Fake;
  try {
    tokens = await startFakeTokenEndpoint(tokenPort);
  } catch (e) {
    await fake.close();
    throw e;
  }
  // A copy: the functions' writes must not reach the seed this process also reads.
  for (const s of [seed.sheets.forex, seed.sheets.demat]) {
    fake.spreadsheets[s.spreadsheetId] = structuredClone(s);
  }
  const url = `http://127.0.0.1:${sheetsPort}`;
  const sheets: DemoSheets = {
    url,
    forexSpreadsheetId: seed.sheets.forex.spreadsheetId,
    dematSpreadsheetId: seed.sheets.demat.spreadsheetId,
    fake,
  };
  const env = {
    SHEETS_API_BASE_URL: url,
    SHEETS_SERVICE_ACCOUNT_KEY: throwawayKey(projectId, 'sheets').json,
    SHEETS_OAUTH_TOKEN_URL: `http://127.0.0.1:${tokenPort}/token`,
    FOREX_SPREADSHEET_ID: sheets.forexSpreadsheetId,
    DEMAT_SPREADSHEET_ID: sheets.dematSpreadsheetId,
  };
  return { sheets, tokens, env };
}

export async function startEmulators(options: StartOptions = {}): Promise<Emulators> {
  const found = options.located ?? locate();
  if ('missing' in found) throw new Error(`Cannot start the emulators: missing ${found.missing}`);
  if (options.demoSheets && options.fakeOutsideServices) {
    throw new Error('demoSheets and fakeOutsideServices both set the Sheets settings');
  }
  const projectId = options.projectId ?? PROJECT_ID;
  if (!options.skipBuild) buildFunctions();
  const ports = options.ports ?? (await freeEmulatorPorts());
  const { firestore: firestorePort, auth, functions, eventarc, tasks, hub, logging } = ports;
  const children: Child[] = [];
  let fakes: OutsideFakes | undefined;
  // The bucket the app's settings name for these emulators: console pictures come from it.
  const functionsEnv: Record<string, string> = { STORAGE_BUCKET: `${projectId}.appspot.com` };
  if (options.fakeOutsideServices) {
    const [fcmPort, tokenPort, sheetsPort, sheetsTokenPort] = await portsBesides(ports, 4);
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
      // Retries of the fakes' 429 and 5xx answers, and of push pages, wait little.
      PUSH_BACKOFF_MS: '200',
      PUSH_PAGE_MIN_BACKOFF_SECONDS: '0.5',
      // Pages of two devices: every push of the tests is a job of several pages.
      PUSH_PAGE_SIZE: '2',
    });
  }
  const logDir = options.keepFunctionsLog
    ? fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-functions-log-'))
    : null;
  const functionsLog = logDir ? path.join(logDir, 'functions.log') : undefined;
  const fakeServers: Fake[] = [];
  let sheets: DemoSheets | undefined;
  const stop = async () => {
    for (const c of children.reverse()) await c.stop();
    for (const f of fakeServers.splice(0)) await f.close();
    if (logDir) fs.rmSync(logDir, { recursive: true, force: true });
  };
  try {
    if (options.demoSheets) {
      const demo = await startDemoSheets(ports, projectId);
      fakeServers.push(demo.sheets.fake, demo.tokens);
      sheets = demo.sheets;
      Object.assign(functionsEnv, demo.env);
    }
    Object.assign(functionsEnv, options.functionsEnv);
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
    // After the seed: its messages are the past, not posts to announce.
    await registerFirestoreTriggers({
      functionsUrl: `http://127.0.0.1:${functions}`,
      firestoreUrl: `http://127.0.0.1:${firestorePort}`,
      projectId,
    });
    return { ...addresses, ...(sheets ? { sheets } : {}), stop };
  } catch (e) {
    await stop();
    throw e;
  }
}
