// A small static server for the web export (dist/). The export is a single-page app, so any path
// that is not a file gets index.html and the router in the page takes over.
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export interface StaticServer {
  url: string;
  port: number;
  stop(): Promise<void>;
}

export interface ServeOptions {
  /** Folder to serve; dist/ of the project by default. */
  dir?: string;
  /** 0 or absent picks a free port. */
  port?: number;
}

/** Resolves a request path to a file inside dir, or undefined when it is not one (or escapes dir). */
function fileFor(dir: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return undefined;
  }
  const file = path.resolve(dir, '.' + path.posix.normalize('/' + decoded));
  if (file !== dir && !file.startsWith(dir + path.sep)) return undefined;
  try {
    const stat = fs.statSync(file);
    if (stat.isFile()) return file;
    if (stat.isDirectory()) {
      const index = path.join(file, 'index.html');
      if (fs.existsSync(index)) return index;
    }
  } catch {
    // not there: the caller falls back to index.html
  }
  return undefined;
}

export function serveWeb(options: ServeOptions = {}): Promise<StaticServer> {
  const dir = path.resolve(options.dir ?? path.join(__dirname, '..', 'dist'));
  const fallback = path.join(dir, 'index.html');
  if (!fs.existsSync(fallback)) {
    return Promise.reject(new Error(`${dir} has no index.html: export the web app first`));
  }

  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = req.url ?? '/';
    let file = fileFor(dir, urlPath);
    // A missing asset (a path with an extension) is a real 404; anything else is a page address.
    if (!file && path.posix.extname(urlPath.split('?')[0]) === '') file = fallback;
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
    } catch {
      // Gone since it was found (an export replacing the folder): not found, not a crash.
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': contentType(file),
      'Content-Length': stat.size,
      'Cache-Control': file === fallback ? 'no-cache' : 'public, max-age=3600',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(file).pipe(res);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        port,
        stop: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

if (require.main === module) {
  const portArg = process.argv.find((a) => a.startsWith('--port='));
  const dirArg = process.argv.find((a) => a.startsWith('--dir='));
  serveWeb({
    port: portArg ? Number(portArg.slice('--port='.length)) : 0,
    dir: dirArg ? dirArg.slice('--dir='.length) : undefined,
  }).then(
    (s) => console.log(`Serving on ${s.url}`),
    (error: unknown) => {
      console.error((error as Error).message);
      process.exit(1);
    },
  );
}
