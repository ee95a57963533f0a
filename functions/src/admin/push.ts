// FCM HTTP v1 sending for the trusted operations. The access token comes from Google's auth
// library: the functions' runtime identity, or a service-account key where one is configured
// as a secret. Requests go to the configured base address, so tests answer them on 127.0.0.1.
import { GoogleAuth } from 'google-auth-library';

import type { PushAnswer, PushSender, PushService } from '../ops/ports';
import { serviceAccountJwt } from './serviceAccount';
import type { PushSettings } from './settings';

export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

type Fetch = typeof fetch;

/** The answer's body as text, in the character set its content type names (UTF-8 otherwise). */
export async function bodyText(res: Response): Promise<string> {
  const bytes = await res.arrayBuffer();
  const charset = /charset="?([^";\s]+)"?/i.exec(res.headers.get('content-type') ?? '')?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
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
 * FCM over Node's fetch, whose keep-alive pool carries a page's requests over the same few
 * connections. Every request, the access token's included, ends at the `timeoutMs` setting.
 */
export function createFcmPush(
  settings: PushSettings,
  fetchImpl: Fetch = fetch,
  source: TokenSource = tokenSource(settings),
): PushService {
  return {
    async open(): Promise<PushSender> {
      const [token, projectId] = await withTimeLimit(
        Promise.all([source.accessToken(), source.projectId()]),
        settings.timeoutMs,
        'The access token request',
      );
      const url = `${settings.fcmApiBaseUrl}/v1/projects/${encodeURIComponent(projectId)}/messages:send`;
      return {
        async send(message): Promise<PushAnswer> {
          const signal = AbortSignal.timeout(settings.timeoutMs);
          const res = await fetchImpl(url, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
            body: JSON.stringify({ message }),
            signal,
          });
          return {
            status: res.status,
            body: await bodyText(res),
            retryAfter: res.headers.get('retry-after'),
          };
        },
      };
    },
  };
}
