// The app shell's service worker (public/sw.js) run over a stand-in of the browser's caches and
// network: what it keeps across two builds.
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as vm from 'node:vm';

import { shellBuild } from './shellBuild';

const ORIGIN = 'https://velmora.test';
const WORKER = fs.readFileSync(path.join(__dirname, '..', '..', 'public', 'sw.js'), 'utf8');

interface Kept {
  ok: boolean;
  type: string;
  body: string;
  clone(): Kept;
}
const served = (body: string): Kept => ({
  ok: true,
  type: 'basic',
  body,
  clone: () => served(body),
});

type Key = string | { url: string };
const href = (k: Key) => new URL(typeof k === 'string' ? k : k.url, ORIGIN).href;

/** The origin's CacheStorage: it outlives every worker, as the browser's does. */
class FakeCaches {
  readonly stores = new Map<string, Map<string, Kept>>();
  private store(name: string) {
    let s = this.stores.get(name);
    if (!s) this.stores.set(name, (s = new Map()));
    return s;
  }
  async open(name: string) {
    const s = this.store(name);
    return {
      put: async (k: Key, r: Kept) => void s.set(href(k), r),
      add: async (k: Key) => void s.set(href(k), await site.fetch(k)),
      match: async (k: Key) => s.get(href(k)),
    };
  }
  async keys() {
    return [...this.stores.keys()];
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
  async match(k: Key) {
    for (const s of this.stores.values()) if (s.has(href(k))) return s.get(href(k));
    return undefined;
  }
  /** Every kept address, by cache, in the order kept. */
  contents() {
    return Object.fromEntries(
      [...this.stores].map(([name, s]) => [name, [...s.keys()].map((u) => new URL(u).pathname)]),
    );
  }
}

/** The host: the files of the build deployed now. */
const site = {
  files: new Map<string, string>(),
  async fetch(k: Key): Promise<Kept> {
    const body = site.files.get(new URL(href(k)).pathname);
    if (body === undefined) throw new TypeError('Failed to fetch');
    return served(body);
  },
  deploy(build: string, chunks: string[]) {
    site.files = new Map([
      ['/', `<script src="/_expo/static/js/web/index-${build}.js">`],
      [`/_expo/static/js/web/index-${build}.js`, build],
      ...chunks.map((c) => [`/_expo/static/js/web/${c}-${build}.js`, c] as [string, string]),
    ]);
  },
};

let caches: FakeCaches;
beforeEach(() => {
  caches = new FakeCaches();
});

type Handler = (event: Record<string, unknown>) => void;

/** Loads the worker as the page of a build registers it, and lets it install and activate. */
async function startWorker(build: string) {
  const handlers = new Map<string, Handler>();
  const self = {
    location: new URL(`/sw.js?build=${build}`, ORIGIN),
    addEventListener: (type: string, h: Handler) => handlers.set(type, h),
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  vm.runInNewContext(WORKER, {
    self,
    caches,
    fetch: (k: Key) => site.fetch(k),
    URL,
    Response: { error: () => ({ ok: false, type: 'error' }) },
    Promise,
  });
  const lifecycle = async (type: string, data: Record<string, unknown> = {}) => {
    let pending: Promise<unknown> = Promise.resolve();
    handlers.get(type)!({ ...data, waitUntil: (p: Promise<unknown>) => (pending = p) });
    await pending;
  };
  await lifecycle('install');
  await lifecycle('activate');
  return {
    /** A request of the page, answered by the worker. */
    async get(pathname: string) {
      let answer: Promise<Kept> | undefined;
      handlers.get('fetch')!({
        request: { method: 'GET', url: new URL(pathname, ORIGIN).href, mode: 'no-cors' },
        respondWith: (p: Promise<Kept>) => (answer = p),
      });
      const kept = await answer!;
      // The copy is kept after the answer goes out.
      await new Promise((done) => setImmediate(done));
      return kept;
    },
    keep: (paths: string[]) =>
      lifecycle('message', { data: { keep: paths.map((p) => new URL(p, ORIGIN).href) } }),
  };
}

describe('the app shell across builds', () => {
  it('after build B replaces build A, the caches hold only B: its page and its chunks', async () => {
    site.deploy('aaa111', ['home', 'chat']);
    const a = await startWorker('aaa111');
    await a.keep(['/_expo/static/js/web/index-aaa111.js']);
    await a.get('/_expo/static/js/web/home-aaa111.js');
    await a.get('/_expo/static/js/web/chat-aaa111.js');

    site.deploy('bbb222', ['home', 'course']);
    const b = await startWorker('bbb222');
    await b.keep(['/_expo/static/js/web/index-bbb222.js']);
    await b.get('/_expo/static/js/web/course-bbb222.js');

    expect(caches.contents()).toEqual({
      'velmora-shell-bbb222': [
        '/',
        '/_expo/static/js/web/index-bbb222.js',
        '/_expo/static/js/web/course-bbb222.js',
      ],
    });
    expect((await caches.match('/'))?.body).toContain('index-bbb222.js');
  });

  it('a chunk kept by this build answers from the cache when the network is gone', async () => {
    site.deploy('ccc333', ['home']);
    const c = await startWorker('ccc333');
    await c.get('/_expo/static/js/web/home-ccc333.js');
    site.files = new Map();
    expect((await c.get('/_expo/static/js/web/home-ccc333.js')).body).toBe('home');
  });
});

describe('shellBuild', () => {
  it.each([
    [['https://velmora.test/_expo/static/js/web/index-0a1b2c3d.js'], '0a1b2c3d'],
    [['', 'https://velmora.test/_expo/static/js/web/index-ffee.js?x=1'], 'ffee'],
    // The development server's bundle names no hash: no build, the worker stays unversioned.
    [['http://localhost:8081/index.bundle?platform=web&dev=true'], undefined],
    [['https://velmora.test/_expo/static/js/web/home-0a1b.js'], undefined],
  ])('%j is build %s', (urls, build) => {
    expect(shellBuild(urls)).toBe(build);
  });
});
