// Fakes of the outside services the functions call, on 127.0.0.1: an FCM v1 endpoint and an
// OAuth 2.0 token endpoint. They record every request and answer as the real ones do.
import * as http from 'node:http';

export interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Fake {
  received: Received[];
  close(): Promise<void>;
}

export type Answer = { status: number; body: string; contentType?: string };

async function serve(
  port: number,
  answer: (r: Received) => Answer | Promise<Answer>,
): Promise<Fake> {
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const r: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(r);
      void Promise.resolve(answer(r)).then((a) => {
        res.writeHead(a.status, {
          'Content-Type': a.contentType ?? 'application/json; charset=UTF-8',
        });
        res.end(a.body);
      });
    });
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok());
  });
  return {
    received,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

export { UNREGISTERED_BODY as UNREGISTERED } from '../../src/platform/local/pushService';

/**
 * FCM v1: 200 with a message name, or what `answers` gives for a token. `delayMs` holds each
 * answer back (the bench's slow FCM).
 */
export function startFakeFcm(
  port: number,
  answers: Record<string, Answer> = {},
  delayMs = 0,
): Promise<Fake> {
  let n = 0;
  return serve(port, async (r) => {
    if (delayMs > 0) await new Promise((ok) => setTimeout(ok, delayMs));
    let token = '';
    try {
      token = (JSON.parse(r.body) as { message?: { token?: string } }).message?.token ?? '';
    } catch {
      return { status: 400, body: '{"error":{"code":400,"status":"INVALID_ARGUMENT"}}' };
    }
    return answers[token] ?? { status: 200, body: JSON.stringify({ name: `m/${++n}` }) };
  });
}

export const FAKE_ACCESS_TOKEN = 'fake-access-token';

/** The JWT bearer grant's endpoint: any assertion gets the same access token. */
export function startFakeTokenEndpoint(port: number): Promise<Fake> {
  return serve(port, () => ({
    status: 200,
    body: JSON.stringify({
      access_token: FAKE_ACCESS_TOKEN,
      expires_in: 3599,
      token_type: 'Bearer',
    }),
  }));
}
