// What the in-process benches share: free ports, a store that counts its reads, throwaway keys,
// and the real FCM client posting to a slow fake FCM with its token from a fake endpoint.
import * as crypto from 'node:crypto';
import * as net from 'node:net';
import { Worker } from 'node:worker_threads';

import { createFcmPush } from '../functions/src/admin/push';
import { sheetsSettings } from '../functions/src/admin/settings';
import { createGoogleSheetsApi } from '../functions/src/admin/sheets';
import type { DocData, PushService, ServerStore } from '../functions/src/ops/ports';
import { recordingStore } from '../src/test/recordingStore';
import {
  type Answer,
  startFakeSheets,
  startFakeTokenEndpoint,
} from '../tests/emulators/outsideFakes';

export const FCM_DELAY_MS = 20;

export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = net.createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => ok(port));
    });
  });
}

/** A fresh RSA key in PEM: the fake token endpoint takes any signed assertion. */
export function throwawayPrivateKey(): string {
  const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  return privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
}

/** The fake Sheets API and its token endpoint, with the server's real client pointed at them. */
export async function startBenchSheets() {
  const [sheetsPort, tokenPort] = [await freePort(), await freePort()];
  const sheets = await startFakeSheets(sheetsPort);
  const tokens = await startFakeTokenEndpoint(tokenPort);
  const api = createGoogleSheetsApi(
    sheetsSettings({
      SHEETS_API_BASE_URL: `http://127.0.0.1:${sheetsPort}`,
      SHEETS_SERVICE_ACCOUNT_KEY: JSON.stringify({
        type: 'service_account',
        project_id: 'bench',
        private_key: throwawayPrivateKey(),
        client_email: 'sheets@bench.iam.gserviceaccount.com',
        client_id: '1',
      }),
      OAUTH_TOKEN_URL: `http://127.0.0.1:${tokenPort}/token`,
    }),
  );
  return {
    sheets,
    api,
    async close() {
      await sheets.close();
      await tokens.close();
    },
  };
}

/**
 * A store over the documents that counts the documents each access returns (an empty answer
 * counts one, as Firestore bills it), and apart from them the user documents read.
 */
export function countingStore(docs: Record<string, DocData>): {
  store: ServerStore;
  reads: () => number;
  userReads: () => number;
} {
  const inner = recordingStore(docs);
  let reads = 0;
  let userReads = 0;
  const count =
    <T>(n: (v: T) => number, users = false) =>
    (v: T) => {
      reads += Math.max(1, n(v));
      if (users) userReads += Math.max(1, n(v));
      return v;
    };
  const isUsers = (c: string) => c === 'users';
  const store: ServerStore = {
    ...inner,
    getDoc: (p) => inner.getDoc(p).then(count(() => 1, p.startsWith('users/'))),
    getCollection: (c) => inner.getCollection(c).then(count((l) => l.length, isUsers(c))),
    queryEqual: (c, f, v, l) =>
      inner.queryEqual(c, f, v, l).then(count((r) => r.length, isUsers(c))),
    queryArrayContains: (c, f, v) =>
      inner.queryArrayContains(c, f, v).then(count((r) => r.length, isUsers(c))),
    scanPage: (c, f, n, a) => inner.scanPage(c, f, n, a).then(count((r) => r.length, isUsers(c))),
    pageWithField: (c, f, q, n, a) =>
      inner.pageWithField(c, f, q, n, a).then(count((r) => r.length, isUsers(c))),
  };
  return { store, reads: () => reads, userReads: () => userReads };
}

// The fake FCM of the bench runs in a worker thread: answering 5,000 requests is work of its
// own, which must not share the event loop of the fan-out it measures. Its answers are those
// of the test fake (tests/emulators/outsideFakes.ts): 200, or a token's scripted answers in turn.
const FAKE_FCM_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { port, delayMs, answers } = workerData;
const tokens = [];
let n = 0;
const server = http.createServer((req, res) => {
  const chunks = [];
  req.on('data', (c) => chunks.push(c));
  req.on('end', () => {
    let token = '';
    try { token = JSON.parse(Buffer.concat(chunks).toString('utf8')).message.token; } catch {}
    tokens.push(token);
    setTimeout(() => {
      const scripted = answers[token];
      const a = (Array.isArray(scripted) ? scripted.shift() : scripted) ||
        { status: 200, body: JSON.stringify({ name: 'm/' + ++n }) };
      res.writeHead(a.status, { 'Content-Type': 'application/json; charset=UTF-8', ...(a.headers || {}) });
      res.end(a.body);
    }, delayMs);
  });
});
server.listen(port, '127.0.0.1', () => parentPort.postMessage('ready'));
parentPort.on('message', () => {
  server.closeAllConnections();
  server.close(() => parentPort.postMessage(tokens));
});
`;

export interface SlowFcm {
  push: PushService;
  /** Stops the fakes; answers the token of every request FCM got, in order. */
  close(): Promise<string[]>;
}

/**
 * createFcmPush against a fake FCM that answers each request after FCM_DELAY_MS (or as
 * `answers` says for a token), its access token from a fake token endpoint.
 */
export async function startSlowFcm(answers: Record<string, Answer[]> = {}): Promise<SlowFcm> {
  const [fcmPort, tokenPort] = [await freePort(), await freePort()];
  const worker = new Worker(FAKE_FCM_WORKER, {
    eval: true,
    workerData: { port: fcmPort, delayMs: FCM_DELAY_MS, answers },
  });
  await new Promise<void>((ok, fail) => {
    worker.once('message', () => ok());
    worker.once('error', fail);
  });
  const tokens = await startFakeTokenEndpoint(tokenPort);
  const push = createFcmPush({
    fcmApiBaseUrl: `http://127.0.0.1:${fcmPort}`,
    projectId: 'velmora-bench',
    serviceAccountKey: {
      clientEmail: 'bench@velmora-bench.iam.gserviceaccount.com',
      privateKey: throwawayPrivateKey(),
      projectId: 'velmora-bench',
    },
    tokenUrl: `http://127.0.0.1:${tokenPort}/token`,
    timeoutMs: 10_000,
  });
  return {
    push,
    close: async () => {
      const requested = new Promise<string[]>((ok) => worker.once('message', ok));
      worker.postMessage('close');
      const list = await requested;
      await worker.terminate();
      await tokens.close();
      return list;
    },
  };
}

/** The service with the most sends it ever had in flight at once: what a fair comparison runs alike. */
export function countingInFlight(push: PushService): { push: PushService; peak: () => number } {
  let now = 0;
  let peak = 0;
  return {
    peak: () => peak,
    push: {
      open: async () => {
        const sender = await push.open();
        return {
          ...sender,
          send: async (message) => {
            peak = Math.max(peak, ++now);
            try {
              return await sender.send(message);
            } finally {
              now--;
            }
          },
        };
      },
    },
  };
}

/** The devices of the users the query finds, read as the operations read them: pages of 1,000. */
export async function readDevices(
  store: ServerStore,
  query: Parameters<ServerStore['pageWithField']>[2],
  keep: (user: DocData | undefined) => boolean = () => true,
): Promise<string[]> {
  const tokens: string[] = [];
  let after: { value: unknown; id: string } | null = null;
  for (;;) {
    const page = await store.pageWithField('users', 'pushToken', query, 1000, after);
    for (const d of page) {
      const token = d.data?.pushToken;
      if (typeof token === 'string' && keep(d.data)) tokens.push(token);
    }
    if (page.length < 1000) return tokens;
    const last = page[page.length - 1];
    after = { value: last.data?.pushToken, id: last.id };
  }
}

/**
 * What a competent script would do without pages or a queue: the same sends, `inFlight` at a
 * time, each worker taking the next device as its request ends. Answers the 200s.
 */
export async function sendConcurrently(
  push: PushService,
  tokens: string[],
  inFlight: number,
  message: (token: string) => Parameters<Awaited<ReturnType<PushService['open']>>['send']>[0],
): Promise<number> {
  const sender = await push.open();
  let next = 0;
  let sent = 0;
  const worker = async () => {
    while (next < tokens.length) {
      const answer = await sender.send(message(tokens[next++]));
      if (answer.status === 200) sent++;
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, inFlight) }, worker));
  return sent;
}
