// The functions' FCM client against a fake FCM on 127.0.0.1 that holds answers back: each send
// ends at the time limit setting, and so does an access token that never comes. (Google's auth
// library loads its HTTP client by a dynamic import, which jest cannot run; the push emulator
// tests cover the real token request.)
import * as net from 'node:net';

import { createFcmPush } from '../../functions/src/admin/push';
import { type Fake, FAKE_ACCESS_TOKEN, startFakeFcm } from './outsideFakes';

const freePort = () =>
  new Promise<number>((ok, fail) => {
    const s = net.createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => ok(port));
    });
  });

const fakes: Fake[] = [];
afterEach(async () => {
  for (const f of fakes.splice(0)) await f.close();
});

async function client(token: 'answers' | 'never') {
  const fcmPort = await freePort();
  fakes.push(
    await startFakeFcm(fcmPort, {
      'tok-silent': 'never',
      'tok-busy': { status: 429, body: '{}', headers: { 'Retry-After': '7' } },
    }),
  );
  return createFcmPush(
    {
      fcmApiBaseUrl: `http://127.0.0.1:${fcmPort}`,
      projectId: 'velmora-test',
      serviceAccountKey: null,
      tokenUrl: null,
      timeoutMs: 500,
    },
    {
      accessToken: () =>
        token === 'answers' ? Promise.resolve(FAKE_ACCESS_TOKEN) : new Promise(() => {}),
      projectId: async () => 'velmora-test',
    },
  );
}

const message = (token: string) => ({
  token,
  notification: { title: 'VIP', body: 'hello' },
  data: { route: '/forexvipgroup' },
});

describe('createFcmPush', () => {
  it('ends a send that gets no answer at the time limit, as a TimeoutError', async () => {
    const sender = await (await client('answers')).open();
    const started = Date.now();
    await expect(sender.send(message('tok-silent'))).rejects.toMatchObject({
      name: 'TimeoutError',
    });
    expect(Date.now() - started).toBeLessThan(3000);
    // The next request goes on as usual.
    await expect(sender.send(message('tok-ok'))).resolves.toMatchObject({ status: 200 });
  });

  it("hands on FCM's Retry-After", async () => {
    const sender = await (await client('answers')).open();
    await expect(sender.send(message('tok-busy'))).resolves.toEqual({
      status: 429,
      body: '{}',
      retryAfter: '7',
    });
  });

  it('fails to open when the token endpoint does not answer in time', async () => {
    const push = await client('never');
    const started = Date.now();
    await expect(push.open()).rejects.toMatchObject({ name: 'TimeoutError' });
    expect(Date.now() - started).toBeLessThan(3000);
  });
});
