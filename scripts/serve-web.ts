// A small static server for the web export (dist/). The export is a single-page app, so any path
// that is not a file gets index.html and the router in the page takes over. Text files go out
// compressed (brotli or gzip, as the browser accepts), as a production host serves them, so that
// what the browser tests and the benchmark load is what a person downloads.
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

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

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg']);

export type Encoding = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header: brotli before gzip, none when neither is accepted. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [rawName, ...params] = part.toLowerCase().split(';');
    const name = rawName.trim();
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find((m) => m);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return undefined;
}

function compress(data: Buffer, encoding: Encoding): Buffer {
  // Brotli 5 compresses better than gzip 9 in a tenth of the time of brotli 11: quick enough
  // that a fresh export needs no precompressed copies.
  return encoding === 'br'
    ? zlib.brotliCompressSync(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      })
    : zlib.gzipSync(data, { level: 6 });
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
  /** Compress text files for browsers that accept it (default true). */
  compress?: boolean;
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
  // Compressed once per file version; an export that replaces a file changes its size or date.
  const compressed = new Map<string, Buffer>();
  const compressedCopy = (file: string, stat: fs.Stats, encoding: Encoding): Buffer => {
    const key = `${encoding}:${file}:${stat.size}:${stat.mtimeMs}`;
    let data = compressed.get(key);
    if (!data) {
      data = compress(fs.readFileSync(file), encoding);
      compressed.set(key, data);
    }
    return data;
  };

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
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': contentType(file),
      'Cache-Control': file === fallback ? 'no-cache' : 'public, max-age=3600',
    };
    const compressible = options.compress !== false && COMPRESSIBLE.has(path.extname(file));
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : undefined;
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (encoding) {
      let body: Buffer;
      try {
        body = compressedCopy(file, stat, encoding);
      } catch {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      headers['Content-Encoding'] = encoding;
      headers['Content-Length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    headers['Content-Length'] = stat.size;
    res.writeHead(200, headers);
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
