/**
 * The web client's offline shell. The build (server/demo/webShell.ts) puts the list of the
 * built files and the build's id in place of the two values below. The worker keeps those
 * files, answers every page address with the kept index.html, and leaves the school
 * service's interface alone: its requests go past the worker where the browser can route
 * them so, and are never answered or kept by it elsewhere. A new build's worker waits until
 * no page of the old one is open, so it takes over on the next start, never in a form.
 */
const BUILD = '__HALVO_BUILD__';
const FILES = ['__HALVO_FILES__'];

const CACHE_PREFIX = 'halvo-shell-';
const CACHE = CACHE_PREFIX + BUILD;
const SHELL = '/index.html';
const INTERFACE = '/halvo/api/';
/** A file whose name holds a hash of its content never changes under that name. */
const HASHED = /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;

function isInterface(url) {
  let path = url.pathname;
  try {
    path = decodeURIComponent(path);
  } catch {
    // An address that does not decode is the service's to refuse.
    return true;
  }
  return path.startsWith(INTERFACE);
}

/** Takes a hashed file from an earlier build's cache when it has it, else from the site. */
async function keep(cache, file) {
  if (HASHED.test(file)) {
    const kept = await caches.match(file);
    if (kept) return cache.put(file, kept);
  }
  const response = await fetch(new Request(file, { cache: 'no-cache' }));
  if (!response.ok) throw new Error(`${file} answered ${response.status}.`);
  return cache.put(file, response);
}

self.addEventListener('install', (event) => {
  if (typeof event.addRoutes === 'function') {
    event.waitUntil(
      event
        .addRoutes({ condition: { urlPattern: `${INTERFACE}*` }, source: 'network' })
        .catch(() => undefined),
    );
  }
  event.waitUntil(
    caches.open(CACHE).then((cache) => Promise.all(FILES.map((file) => keep(cache, file)))),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith(CACHE_PREFIX) && key !== CACHE)
            .map((key) => caches.delete(key)),
        ),
      )
      // The first worker takes the page that installed it: the same build, nothing changes.
      .then(() => self.clients.claim()),
  );
});

/** A page address: no extension in its last part. */
function isPage(url) {
  const last = url.pathname.split('/').pop() ?? '';
  return !last.includes('.');
}

async function answer(request, url) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(url.pathname);
  if (kept) return kept;
  if (request.mode === 'navigate' && isPage(url)) {
    const shell = await cache.match(SHELL);
    if (shell) return shell;
  }
  return fetch(request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isInterface(url)) return;
  event.respondWith(answer(request, url));
});
