// FCM HTTP v1 sending for the trusted operations. The access token comes from Google's auth
// library: the functions' runtime identity, or a service-account key where one is configured
// as a secret. Requests go to the configured base address, so tests answer them on 127.0.0.1.
import * as http from 'node:http';
import * as https from 'node:https';
import { GoogleAuth } from 'google-auth-library';

import type { PushAnswer, PushSender, PushService } from '../ops/ports';
import { serviceAccountJwt } from './serviceAccount';
import type { PushSettings } from './settings';

export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/** The answer's body as text, in the character set its content type names (UTF-8 otherwise). */
export function bodyText(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = /charset="?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

function timeoutError(ms: number): Error {
  const e = new Error(`The FCM request took longer than ${ms} ms.`);
  e.name = 'TimeoutError';
  return e;
}

/**
 * One POST over the agent's kept-alive connections, ended at `timeoutMs` (a "TimeoutError").
 * Node's own HTTP client: fetch costs several times its CPU a request, which a page of 500
 * sends feels.
 */
function post(
  agent: http.Agent,
  url: URL,
  headers: Record<string, string>,
  body: string,
  timeoutMs: number,
): Promise<PushAnswer> {
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const payload = Buffer.from(body, 'utf8');
    const req = client.request(
      url.toString(),
      { method: 'POST', agent, headers: { ...headers, 'Content-Length': payload.length } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          clearTimeout(timer);
          const retryAfter = res.headers['retry-after'];
          resolve({
            status: res.statusCode ?? 0,
            body: bodyText(Buffer.concat(chunks), res.headers['content-type']),
            retryAfter: typeof retryAfter === 'string' ? retryAfter : null,
          });
        });
      },
    );
    const timer = setTimeout(() => req.destroy(timeoutError(timeoutMs)), timeoutMs);
    req.on('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
    req.end(payload);
  });
}

export interface TokenSource {
  accessToken(): Promise<string>;
  projectId(): Promise<string>;
}

function tokenSource(settings: PushSettings): TokenSource {
  const key = settings.serviceAccountKey;
  if (key) {
    const jwt = serviceAccountJwt(key, [FCM_SCOPE], settings.tokenUrl, settings.timeoutMs);
    return {
      async accessToken() {
        const { token } = await jwt.getAccessToken();
        if (!token) throw new Error('The token endpoint gave no access token.');
        return token;
      },
      projectId: async () => settings.projectId ?? key.projectId,
    };
  }
  const auth = new GoogleAuth({ scopes: [FCM_SCOPE] });
  return {
    async accessToken() {
      const token = await auth.getAccessToken();
      if (!token) throw new Error('The runtime identity gave no access token.');
      return token;
    },
    projectId: async () => settings.projectId ?? (await auth.getProjectId()),
  };
}

/** Fails with a "TimeoutError" when `work` has not settled within `ms`. */
export function withTimeLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, fail) => {
    timer = setTimeout(() => {
      const e = new Error(`${what} took longer than ${ms} ms.`);
      e.name = 'TimeoutError';
      fail(e);
    }, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * FCM over a keep-alive pool: a page's requests share a few connections (one per request in
 * flight at most) instead of opening one each. Every request, the access token's included,
 * ends at the `timeoutMs` setting.
 */
export function createFcmPush(
  settings: PushSettings,
  source: TokenSource = tokenSource(settings),
): PushService {
  const base = new URL(settings.fcmApiBaseUrl);
  const agent = new (base.protocol === 'https:' ? https.Agent : http.Agent)({
    keepAlive: true,
    maxSockets: 1000,
  });
  return {
    async open(): Promise<PushSender> {
      const [token, projectId] = await withTimeLimit(
        Promise.all([source.accessToken(), source.projectId()]),
        settings.timeoutMs,
        'The access token request',
      );
      const url = new URL(
        `${settings.fcmApiBaseUrl}/v1/projects/${encodeURIComponent(projectId)}/messages:send`,
      );
      const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
      return {
        send: (message) =>
          post(agent, url, headers, JSON.stringify({ message }), settings.timeoutMs),
      };
    },
  };
}
