/**
 * The offline worker of the web build. It keeps the build's own files, whose names carry
 * their content's hash, and nothing else: the service's answers (another origin) and any
 * other request pass it by untouched. The page itself comes from the cache, so a returning
 * visit draws without the network; a new build's worker fills its own cache while the old one
 * serves, and takes over once no page of the old build is open (the next start).
 */
export function serviceWorker(files: string[], version: string): string {
  return `'use strict';
const CACHE = 'vako-build-${version}';
const FILES = ${JSON.stringify(files)};
const KEPT = new Set(FILES);

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES.map((f) => new Request(f, { cache: 'reload' })))));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) => Promise.all(names.filter((n) => n !== CACHE).map((n) => caches.delete(n)))),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // Every route of the app is the one page.
  const key = request.mode === 'navigate' ? '/' : url.pathname;
  if (!KEPT.has(key)) return;
  event.respondWith(
    caches.open(CACHE).then((cache) =>
      cache.match(key).then((hit) => hit || fetch(request)),
    ),
  );
});
`;
}
