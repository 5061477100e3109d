/**
 * The offline worker of the web build (scripts/web/serviceWorker.ts bundles it with the build's
 * files set in). Workbox precaches the build's own files, whose names carry their content's hash,
 * in a cache of the build's own, and serves them from there; the service's answers (another
 * origin) and any other request pass it by untouched. What Workbox does not do is written here:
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
import { PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute, Route } from 'workbox-routing';

/** Set by the build, before this script: the build's cache and what it holds. */
declare const PREFIX: string;
declare const CACHE: string;
/** The build's files, the page first (`revision` for the page, whose address does not change). */
declare const FILES: { url: string; revision: string | null }[];
/** The offline screen, a page of its own whose "Réessayer" button reloads without any script. */
declare const OFFLINE_PAGE: string;

/** What of the worker's scope this script uses (the page's types do not describe a worker). */
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface WorkerScope {
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  skipWaiting(): Promise<void>;
}
const worker = self as unknown as WorkerScope;

const precache = new PrecacheController({ cacheName: CACHE });
precache.addToCacheList(FILES);

/**
 * Workbox's own install stores the files one after another: a phone's network, where each
 * request waits a round trip, would take the build's fifty files in as many. Its precaching
 * strategy stores them here all at once (each under its key, failing the install on an answer
 * that is not a file).
 */
function storeAll(event: ExtendableEvent): Promise<unknown> {
  return Promise.all(
    FILES.map(({ url, revision }) => {
      const cacheKey = precache.getCacheKeyForURL(url);
      // A revisioned address (the page) skips the browser's cache; a hashed name may come from it.
      const request = new Request(url, { cache: revision ? 'reload' : 'default', credentials: 'same-origin' });
      return precache.strategy.handleAll({ event, request, params: { cacheKey } })[1];
    }),
  );
}

worker.addEventListener('install', (event) => {
  event.waitUntil(storeAll(event).then(() => worker.skipWaiting()));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) => {
      // In the order they were made: the last but this one is the build before it.
      const older = names.filter((n) => n.startsWith(PREFIX) && n !== CACHE);
      return Promise.all(older.slice(0, -1).map((n) => caches.delete(n)));
    }),
  );
});

/** The build's files the cache lacks, by the key each is stored under. */
async function missing(cache: Cache): Promise<string[]> {
  const held = new Set((await cache.keys()).map((r) => r.url));
  return [...precache.getURLsToCacheKeys().values()].filter((key) => !held.has(key));
}

function offlinePage(): Response {
  return new Response(OFFLINE_PAGE, {
    status: 503,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy':
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
      'Cache-Control': 'no-store',
    },
  });
}

// Every route of the app is the one page.
registerRoute(
  new NavigationRoute(async ({ request, event }) => {
    const cache = await caches.open(CACHE);
    const [hit, lacking] = await Promise.all([precache.matchPrecache('/'), missing(cache)]);
    if (hit && lacking.length === 0) return hit;
    let answer: Response;
    try {
      answer = await fetch(request);
    } catch {
      return offlinePage();
    }
    // Filled again behind the page; a file the server no longer has waits for the next build.
    if (answer.ok) {
      const refill = Promise.all(
        lacking.map((key) => cache.add(new Request(key, { cache: 'reload', credentials: 'same-origin' }))),
      );
      (event as ExtendableEvent).waitUntil(refill.catch(() => undefined));
    }
    return answer;
  }),
);

registerRoute(new PrecacheRoute(precache, { cleanURLs: false, directoryIndex: '' }));

// A file of the build before, for a page of it still open (the server may no longer have it).
registerRoute(
  new Route(
    ({ url, sameOrigin }) => sameOrigin && (url.pathname.startsWith('/_expo/') || url.pathname.startsWith('/assets/')),
    async ({ request, url }) => (await caches.match(url.pathname)) ?? fetch(request),
  ),
);
