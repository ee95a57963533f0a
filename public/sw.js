// The app shell for starts without a network. Pages go to the network first, so a newly
// served build (whose page names its new chunks) replaces the kept one at once; the page kept
// from the last start answers when the network does not. Chunks and assets carry their
// content's hash in their address: they are kept on first use and served from here after.
// Each build keeps its files in a cache of its own, named after the build (the page registers
// this worker as /sw.js?build=<its entry script's hash>, so a new build installs a new worker); the new
// worker's activation deletes every other cache, so the chunks of old builds do not pile up.
// By hand rather than with Workbox: one cache, two strategies and this clean-up are all it needs.
const BUILD = new URL(self.location.href).searchParams.get('build') || 'unversioned';
const SHELL = `velmora-shell-${BUILD}`;
const PAGE = '/';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(SHELL)
      .then((cache) => cache.add(PAGE))
      .catch(() => undefined)
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n !== SHELL).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  );
});

function keep(request, response) {
  if (response.ok && response.type === 'basic') {
    const copy = response.clone();
    void caches.open(SHELL).then((cache) => cache.put(request, copy));
  }
  return response;
}

function networkFirst(request, keyOnDevice) {
  return fetch(request)
    .then((response) => keep(keyOnDevice, response))
    .catch(() =>
      caches.match(keyOnDevice).then((kept) => kept || Response.error()),
    );
}

function keptFirst(request) {
  return caches
    .match(request)
    .then((kept) => kept || fetch(request).then((response) => keep(request, response)));
}

// The page names the files it loaded before this worker took it over (the entry, the first
// chunks, the fonts): they are kept too, or the next start without a network would lack them.
self.addEventListener('message', (event) => {
  const urls = event.data && event.data.keep;
  if (!Array.isArray(urls)) return;
  const own = urls.filter((u) => typeof u === 'string' && new URL(u).origin === self.location.origin);
  event.waitUntil(
    caches.open(SHELL).then((cache) =>
      Promise.all(
        own.map((u) =>
          cache.match(u).then((kept) => kept || cache.add(u).catch(() => undefined)),
        ),
      ),
    ),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // Only this origin's files: the backend, pictures and videos elsewhere are not the shell.
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // A single-page app: every address is the same page.
    event.respondWith(networkFirst(request, PAGE));
  } else if (url.pathname.startsWith('/_expo/') || url.pathname.startsWith('/assets/')) {
    event.respondWith(keptFirst(request));
  } else {
    event.respondWith(networkFirst(request, request));
  }
});
