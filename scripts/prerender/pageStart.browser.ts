/**
 * The page's start script, the one script of the page's own (the policy allows no inline one):
 * it runs in the page's head, before anything is drawn, and decides what the first frame shows
 * and what the page fetches first.
 *
 * The page itself names what both first screens need (the two faces, then the app's script at
 * low priority), so that it is on its way before this script has come.
 *
 * - A stored session hides the drawn sign-in screen (the app draws its start screen instead)
 *   and fetches home's code and the vault, then home's pictures; it begins reading the vault's
 *   sealed entry for the early requests. The sign-in screen's logo is then not fetched.
 * - Without one, the drawn screen's logo is fetched at once, and the app's code runs only after
 *   the drawn screen has been painted: taking the screen over never holds its first frame back.
 * - Offline, or when the app's script cannot be had, the page shows its own offline screen.
 * - The offline worker is registered once the page has loaded and is idle; an open tab looks
 *   for a new build whenever it is shown again.
 */
import { readSealedPair, SEALED_READ_KEY } from '../../src/platform/vaultRead.web';
import type { PageStartFiles } from './pageStart';

/** Set when the build writes the script (see pageStart.ts). */
declare const __PAGE_START_FILES__: PageStartFiles;

// Runs in the browser, so it only uses what every browser the app supports has.
(function pageStart(files: PageStartFiles) {
  const page = document.documentElement;
  let session = false;
  try {
    session = localStorage.getItem(files.sessionKey) === '1';
  } catch {
    // No storage: no session either.
  }
  const preload = (href: string, as: 'script' | 'image', priority?: 'high' | 'low') => {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = as;
    link.href = href;
    if (priority) link.setAttribute('fetchpriority', priority);
    document.head.appendChild(link);
  };
  if (session) {
    page.setAttribute('data-session', '');
    if (files.early) {
      // The vault's database opens and is read while the early requests' script is on its way
      // (a browser without one reads nothing: the app then asks on its own).
      (window as unknown as Record<string, unknown>)[SEALED_READ_KEY] = readSealedPair().catch(() => null);
      // Runs before the app's scripts (all of them run in order), which take up its answers.
      const early = document.createElement('script');
      early.src = files.early;
      early.async = false;
      early.setAttribute('fetchpriority', 'high');
      document.head.appendChild(early);
    }
    // Nothing shows before the app's code has run and home's requests are answered (the page
    // itself asks for the app's main script).
    files.home.forEach((href) => preload(href, 'script', 'high'));
    // Home's pictures, once the code has had the network: they are there when home is drawn.
    files.homePictures.forEach((href) => preload(href, 'image', 'low'));
  } else {
    // What the drawn screen shows comes first (the page itself asks for the faces, and for the
    // app's code behind them).
    files.signInPictures.forEach((href) => preload(href, 'image'));
  }
  if (navigator.onLine === false) page.setAttribute('data-offline', '');

  /** The page's offline screen in place of the app, whose "Réessayer" starts the page again. */
  const showOffline = () => {
    page.setAttribute('data-offline', '');
    const offline = document.getElementById('offline-screen') as HTMLTemplateElement | null;
    if (!offline || document.getElementById('offline-retry')) return;
    document.body.appendChild(offline.content.cloneNode(true));
    document.getElementById('offline-retry')?.addEventListener('click', () => location.reload());
  };
  const runApp = () => {
    files.app.forEach((src) => {
      const script = document.createElement('script');
      script.src = src;
      // In order, as the page's own scripts would run.
      script.async = false;
      // Without its script the app cannot start: the page says so rather than stay as it is.
      script.onerror = showOffline;
      document.head.appendChild(script);
    });
  };
  document.addEventListener('DOMContentLoaded', () => {
    if (page.hasAttribute('data-offline')) {
      showOffline();
      return;
    }
    if (session) {
      runApp();
      return;
    }
    // Once the drawn screen's first frame is on screen. A page opened out of sight paints no
    // frame, and a browser may not report paints: the app then starts a little later anyway.
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      runApp();
    };
    try {
      new PerformanceObserver((list, observer) => {
        if (!list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) return;
        observer.disconnect();
        setTimeout(start, 0);
      }).observe({ type: 'paint', buffered: true });
    } catch {
      // No paint timing: the delay below starts it.
    }
    setTimeout(start, 300);
  });

  if ('serviceWorker' in navigator) {
    addEventListener('load', () => {
      const register = () => {
        navigator.serviceWorker
          .register('/sw.js')
          .then((registration) => {
            // A tab left open looks for a new build whenever the customer comes back to it, so
            // that their next start is the new build (its worker takes over once it has its files).
            document.addEventListener('visibilitychange', () => {
              if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
            });
          })
          .catch(() => undefined);
      };
      if ('requestIdleCallback' in window) requestIdleCallback(register, { timeout: 5000 });
      else setTimeout(register, 2000);
    });
  }
})(__PAGE_START_FILES__);
