import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import { chooseEncoding, serveWeb, type StaticServer } from './serve-web';

function get(
  url: string,
  method = 'GET',
): Promise<{ status: number; type?: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** The raw response (body bytes as sent) for a request with this Accept-Encoding. */
function getRaw(
  url: string,
  acceptEncoding: string,
  method = 'GET',
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method, headers: { 'Accept-Encoding': acceptEncoding } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

// Repetitive like a real bundle, so that compression shows.
const BIG_SCRIPT = Array.from({ length: 400 }, (_, i) => `var v${i} = "value ${i}";`).join('\n');

describe('serveWeb', () => {
  let dir: string;
  let server: StaticServer;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'big.js'), BIG_SCRIPT);
    fs.writeFileSync(path.join(dir, 'logo.png'), 'png');
    fs.writeFileSync(path.join(os.tmpdir(), 'outside-secret.txt'), 'secret');
    server = await serveWeb({ dir });
  });

  afterAll(async () => {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('listens on the loopback address only', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/_expo/static/js/entry.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/logo.png', 200, 'image/png', 'png'],
    // page addresses of the single-page app get index.html
    ['/course/zorvik', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/watch/zorvik?tabIndex=1', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    // a missing asset is not papered over with the page
    ['/_expo/static/js/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
    // nothing outside the folder is reachable
    ['/../outside-secret.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/%2e%2e/outside-secret.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
  ])('GET %s → %i %s', async (route, status, type, body) => {
    const res = await get(server.url + route);
    expect(res).toEqual({ status, type, body });
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    expect(await get(server.url + '/logo.png', 'HEAD')).toMatchObject({ status: 200, body: '' });
    expect((await get(server.url + '/', 'POST')).status).toBe(405);
  });

  it.each([
    // what the browser accepts → what it gets
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('compresses text files for Accept-Encoding "%s" as %s', async (accept, encoding) => {
    const res = await getRaw(server.url + '/_expo/static/js/big.js', accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    if (encoding) expect(res.body.length).toBeLessThan(BIG_SCRIPT.length / 4);
    expect(decode(encoding, res.body)).toBe(BIG_SCRIPT);
  });

  it('compresses the page sent for an app address, and a HEAD tells the compressed length', async () => {
    const page = await getRaw(server.url + '/course/zorvik', 'gzip');
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(decode('gzip', page.body)).toBe('<html>app</html>');
    const head = await getRaw(server.url + '/_expo/static/js/big.js', 'br', 'HEAD');
    const full = await getRaw(server.url + '/_expo/static/js/big.js', 'br');
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(String(full.body.length));
  });

  it('sends pictures as they are, whatever the browser accepts', async () => {
    const res = await getRaw(server.url + '/logo.png', 'gzip, br');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe('png');
  });

  it('sends a file changed on disk, not its earlier compressed copy', async () => {
    const file = path.join(dir, '_expo', 'static', 'js', 'entry.js');
    expect(decode('br', (await getRaw(server.url + '/_expo/static/js/entry.js', 'br')).body)).toBe(
      'console.log(1)',
    );
    fs.writeFileSync(file, 'console.log(22)');
    const res = await getRaw(server.url + '/_expo/static/js/entry.js', 'br');
    expect(decode('br', res.body)).toBe('console.log(22)');
    fs.writeFileSync(file, 'console.log(1)');
  });

  it.each([
    ['gzip;q=0.5, br;q=0', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['GZIP', 'gzip'],
    ['deflate', undefined],
  ])('chooseEncoding("%s") is %s', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });

  it('refuses to start without an export', async () => {
    await expect(serveWeb({ dir: path.join(dir, '_expo') })).rejects.toThrow(/no index\.html/);
  });
});
