/**
 * The web client's offline shell. The build (server/demo/webShell.ts) puts in place of the
 * three values below the build's id, each built file's SHA-256, and the headers the service
 * gives its pages. The worker keeps those files and answers every page address with the kept
 * index.html, or the page the build drew for that address (the activation link's); it serves nothing it has not checked: a kept file whose digest is not the
 * build's is dropped and fetched again, and it writes every reply's headers itself, so that
 * whatever a script of the page may have put into Cache Storage is never served, nor runs
 * without the page's policy. It leaves the school service's interface alone: its requests go
 * past the worker where the browser can route them so, and are never answered or kept by it
 * elsewhere. A new build's worker waits until no page of the old one is open, so it takes
 * over on the next start, never in a form.
 */
const BUILD = '__HALVO_BUILD__';
/** Each file of the shell, by its address: its SHA-256 in base64. */
const FILES = { __HALVO_FILES__: '' };
/** The security headers of the service's pages, their policy included. */
const HEADERS = { __HALVO_HEADERS__: '' };

const CACHE_PREFIX = 'halvo-shell-';
const CACHE = CACHE_PREFIX + BUILD;
const SHELL = '/index.html';
const INTERFACE = '/halvo/api/';
/** A file whose name holds a hash of its content never changes under that name. */
const HASHED = /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;

const TYPES = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  webmanifest: 'application/manifest+json; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  webp: 'image/webp',
  jpg: 'image/jpeg',
  ico: 'image/x-icon',
  ttf: 'font/ttf',
  woff2: 'font/woff2',
  txt: 'text/plain; charset=utf-8',
};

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

async function digestOf(response) {
  const digest = await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer());
  return btoa(String.fromCharCode(...new Uint8Array(digest)));
}

/** Whether the response is the file as this build made it. */
async function intact(response, file) {
  return response.status === 200 && (await digestOf(response)) === FILES[file];
}

/**
 * A hashed file as an earlier build of the shell kept it, if it is still the file this build
 * lists; caches of any other name are not looked at.
 */
async function keptEarlier(file) {
  for (const name of await caches.keys()) {
    if (!name.startsWith(CACHE_PREFIX)) continue;
    const kept = await (await caches.open(name)).match(file);
    if (kept && (await intact(kept, file))) return kept;
  }
  return null;
}

/** The file from the site, if it is the one this build lists. */
async function fetchedIntact(file) {
  const response = await fetch(new Request(file, { cache: 'no-cache' }));
  return (await intact(response, file)) ? response : null;
}

async function keep(cache, file) {
  const found = (HASHED.test(file) && (await keptEarlier(file))) || (await fetchedIntact(file));
  if (!found) throw new Error(`${file} is not the file this build lists.`);
  return cache.put(file, found);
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
    caches
      .open(CACHE)
      .then((cache) => Promise.all(Object.keys(FILES).map((file) => keep(cache, file)))),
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

/** The checked file with the headers the service gives it, none of those it was kept with. */
function reply(response, file) {
  const extension = file.split('.').pop() ?? '';
  const type = TYPES[extension.toLowerCase()] ?? 'application/octet-stream';
  return new Response(response.body, {
    status: 200,
    headers: { ...HEADERS, 'content-type': type, 'cache-control': 'no-cache' },
  });
}

/** The kept page for a page address: the one the build drew for it (/activate), or the shell. */
function pageFor(url) {
  const drawn = url.pathname.replace(/\/?$/, '/index.html');
  return drawn !== SHELL && Object.hasOwn(FILES, drawn) ? drawn : SHELL;
}

async function answer(request, url) {
  const file = request.mode === 'navigate' && isPage(url) ? pageFor(url) : url.pathname;
  if (!Object.hasOwn(FILES, file)) return fetch(request);
  const cache = await caches.open(CACHE);
  const kept = await cache.match(file);
  if (kept && (await intact(kept, file))) return reply(kept, file);
  if (kept) await cache.delete(file);
  const fetched = await fetchedIntact(file);
  if (fetched === null) return fetch(request);
  await cache.put(file, fetched.clone());
  return reply(fetched, file);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isInterface(url)) return;
  event.respondWith(answer(request, url));
});
