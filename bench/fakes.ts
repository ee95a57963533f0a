// What the in-process benches share: free ports, a store that counts its reads, throwaway keys,
// and the real FCM client posting to a slow fake FCM with its token from a fake endpoint.
import * as crypto from 'node:crypto';
import * as net from 'node:net';

import { createFcmPush } from '../functions/src/admin/push';
import type { DocData, PushService, ServerStore } from '../functions/src/ops/ports';
import { recordingStore } from '../src/test/recordingStore';
import { startFakeFcm, startFakeTokenEndpoint } from '../tests/emulators/outsideFakes';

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

/** A store over the documents that counts the documents each access returns. */
export function countingStore(docs: Record<string, DocData>): {
  store: ServerStore;
  reads: () => number;
} {
  const inner = recordingStore(docs);
  let reads = 0;
  const count =
    <T>(n: (v: T) => number) =>
    (v: T) => {
      reads += Math.max(1, n(v));
      return v;
    };
  const store: ServerStore = {
    ...inner,
    getDoc: (p) => inner.getDoc(p).then(count(() => 1)),
    getCollection: (c) => inner.getCollection(c).then(count((l) => l.length)),
    queryEqual: (c, f, v, l) => inner.queryEqual(c, f, v, l).then(count((r) => r.length)),
    queryArrayContains: (c, f, v) => inner.queryArrayContains(c, f, v).then(count((r) => r.length)),
    scanPage: (c, f, n, a) => inner.scanPage(c, f, n, a).then(count((r) => r.length)),
    pageWithField: (c, f, q, n, a) =>
      inner.pageWithField(c, f, q, n, a).then(count((r) => r.length)),
  };
  return { store, reads: () => reads };
}

/** createFcmPush against a fake FCM that answers each request after FCM_DELAY_MS. */
export async function startSlowFcm(): Promise<{ push: PushService; close: () => Promise<void> }> {
  const [fcmPort, tokenPort] = [await freePort(), await freePort()];
  const fcm = await startFakeFcm(fcmPort, {}, FCM_DELAY_MS);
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
      await fcm.close();
      await tokens.close();
    },
  };
}
