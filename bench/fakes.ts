// What the in-process benches share: free ports, a store that counts its reads, throwaway keys,
// and the real FCM client posting to a slow fake FCM with its token from a fake endpoint.
import * as crypto from 'node:crypto';
import * as net from 'node:net';

import { createFcmPush } from '../functions/src/admin/push';
import type { DocData, PushService, ServerStore } from '../functions/src/ops/ports';
import { recordingStore } from '../src/test/recordingStore';
import {
  type Fake,
  type FcmAnswer,
  startFakeFcm,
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

/**
 * createFcmPush against a fake FCM that answers each request after FCM_DELAY_MS (or as
 * `answers` says for a token).
 */
export async function startSlowFcm(answers: Record<string, FcmAnswer | FcmAnswer[]> = {}): Promise<{
  push: PushService;
  fcm: Fake;
  close: () => Promise<void>;
}> {
  const [fcmPort, tokenPort] = [await freePort(), await freePort()];
  const fcm = await startFakeFcm(fcmPort, answers, FCM_DELAY_MS);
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
    fcm,
    close: async () => {
      await fcm.close();
      await tokens.close();
    },
  };
}
