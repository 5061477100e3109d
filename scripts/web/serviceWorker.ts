/**
 * The offline worker of the web build. It keeps the build's own files, whose names carry
 * their content's hash, and nothing else: the service's answers (another origin) and any
 * other request pass it by untouched.
 *
 * - The page comes from the cache only while the cache holds every file of the build, so that
 *   a returning visit draws without the network; a cache missing any of them (a file evicted or
 *   never stored) sends the page to the network, fills the cache again, and offline shows the
 *   page's offline screen: a start is never left without its scripts.
 * - A new build's worker takes over as soon as it has stored its files, even while a page of
 *   the old build stays open (a phone's tab is rarely closed): the next start is the new build.
 *   The previous build's files are kept, so that a page of it still open can load the screens it
 *   has not opened yet; older builds are dropped.
 */
export interface OfflineScreen {
  /** The screen's markup, with a "Réessayer" button that reloads without any script. */
  html: string;
  css: string;
}

export function serviceWorker(files: string[], version: string, offline: OfflineScreen): string {
  const offlinePage =
    '<!doctype html><html lang="fr"><head><meta charset="utf-8" />' +
    '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Vako</title>' +
    `<style>html,body{height:100%;margin:0}${offline.css}</style></head><body>${offline.html}</body></html>`;
  return `'use strict';
const PREFIX = 'vako-build-';
const CACHE = PREFIX + ${JSON.stringify(version)};
const FILES = ${JSON.stringify(files)};
const KEPT = new Set(FILES);
const OFFLINE_PAGE = ${JSON.stringify(offlinePage)};

const store = () => caches.open(CACHE);
const fill = (cache, paths) => cache.addAll(paths.map((f) => new Request(f, { cache: 'reload' })));

self.addEventListener('install', (event) => {
  event.waitUntil(store().then((cache) => fill(cache, FILES)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) => {
      // In the order they were made: the last but this one is the build before it.
      const older = names.filter((n) => n.startsWith(PREFIX) && n !== CACHE);
      return Promise.all(older.slice(0, -1).map((n) => caches.delete(n)));
    }),
  );
});

/** The files of the build the cache lacks. */
async function missing(cache) {
  const held = new Set((await cache.keys()).map((r) => new URL(r.url).pathname));
  return FILES.filter((f) => !held.has(f));
}

function offlinePage() {
  return new Response(OFFLINE_PAGE, {
    status: 503,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
      'Cache-Control': 'no-store',
    },
  });
}

async function page(event) {
  const cache = await store();
  const [hit, lacking] = await Promise.all([cache.match('/'), missing(cache)]);
  if (hit && lacking.length === 0) return hit;
  let answer;
  try {
    answer = await fetch(event.request);
  } catch {
    return offlinePage();
  }
  // Filled again behind the page; a file the server no longer has waits for the next build.
  if (answer.ok) event.waitUntil(fill(cache, lacking).catch(() => undefined));
  return answer;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // Every route of the app is the one page.
  if (request.mode === 'navigate') {
    event.respondWith(page(event));
    return;
  }
  const key = url.pathname;
  if (KEPT.has(key)) {
    event.respondWith(store().then((cache) => cache.match(key)).then((hit) => hit || fetch(request)));
    return;
  }
  // A file of the build before, for a page of it still open (the server may no longer have it).
  if (key.startsWith('/_expo/') || key.startsWith('/assets/'))
    event.respondWith(caches.match(key).then((hit) => hit || fetch(request)));
});
`;
}
