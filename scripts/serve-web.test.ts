import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import { serveWeb, type StaticServer } from './serve-web';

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

describe('serveWeb', () => {
  let dir: string;
  let server: StaticServer;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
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

  it('refuses to start without an export', async () => {
    await expect(serveWeb({ dir: path.join(dir, '_expo') })).rejects.toThrow(/no index\.html/);
  });
});
