/**
 * The page's start script, the one script of the page's own (the policy allows no inline one):
 * it runs in the page's head, before anything is drawn, and decides what the first frame shows
 * and what the page fetches first (see README.md beside it).
 *
 * The page itself names what both first screens need (the two faces, then the app's script at
 * low priority), so that it is on its way before this script has come.
 *
 * - The session flag says a session is stored: the drawn sign-in screen is hidden (the app draws
 *   its start screen instead), the early requests go out (unless the page's address turns them
 *   off), and home's code, then its pictures, are fetched. The sign-in screen's logo is not.
 * - Without it, the drawn screen's logo is fetched at once, and the app's code runs only after
 *   the drawn screen has been painted: taking the screen over never holds its first frame back.
 *   A press on the drawn screen before the app holds it is kept for the app to act on.
 * - Offline, or when the app's script cannot be had, the page shows its own offline screen and
 *   the app starts nothing.
 * - The offline worker is registered once the page has loaded and is idle; an open tab looks for
 *   a new build whenever it is shown again.
 */
import {
  EARLY_PRESS_ATTRIBUTE,
  EARLY_SWITCH_OFF,
  EARLY_SWITCH_PARAMETER,
  OFFLINE_ATTRIBUTE,
  OFFLINE_RETRY_ID,
  OFFLINE_TEMPLATE_ID,
  PRERENDERED_ATTRIBUTE,
  ROOT_ID,
  SESSION_ATTRIBUTE,
  SESSION_FLAG_KEY,
  WORKER_FILE,
  type PageStartFiles,
} from './contract';

/** Set when the build writes the script (see scripts/web/pageStart.ts). */
declare const __PAGE_START_FILES__: PageStartFiles;

// Runs in the browser, so it only uses what every browser the app supports has.
(function pageStart(files: PageStartFiles) {
  const page = document.documentElement;
  let session = false;
  try {
    session = localStorage.getItem(SESSION_FLAG_KEY) === '1';
  } catch {
    // No storage: the app reads the vault itself.
  }
  // Offline, the page's own offline screen shows: nothing is asked of the network.
  const offline = navigator.onLine === false;
  if (offline) {
    page.setAttribute(OFFLINE_ATTRIBUTE, '');
  } else if (session) {
    page.setAttribute(SESSION_ATTRIBUTE, '');
    const earlyOff = new URLSearchParams(location.search).get(EARLY_SWITCH_PARAMETER) === EARLY_SWITCH_OFF;
    if (files.early && !earlyOff) {
      // Runs before the app's scripts (all of them run in order), which take up its answers.
      const early = document.createElement('script');
      early.src = files.early;
      early.async = false;
      early.setAttribute('fetchpriority', 'high');
      document.head.appendChild(early);
    }
    // Fetched, not preloaded: a start whose token is refused never uses them, and the browser
    // would then warn about each one. The app's own requests for them find them in the cache.
    files.home.forEach((href) => {
      fetch(href, { priority: 'high' } as RequestInit).catch(() => undefined);
    });
    // Home's pictures, once the code has had the network: they are there when home is drawn.
    files.homePictures.forEach((href) => {
      const picture = new Image();
      picture.fetchPriority = 'low';
      picture.src = href;
    });
  } else {
    // What the drawn screen shows comes first (the page itself asks for the faces, and for the
    // app's code behind them).
    files.signInPictures.forEach((href) => {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.href = href;
      document.head.appendChild(link);
    });
    keepEarlyPresses();
  }

  /** The page's offline screen in place of the app, whose "Réessayer" starts the page again. */
  const showOffline = () => {
    page.setAttribute(OFFLINE_ATTRIBUTE, '');
    const offlineScreen = document.getElementById(OFFLINE_TEMPLATE_ID) as HTMLTemplateElement | null;
    if (!offlineScreen || document.getElementById(OFFLINE_RETRY_ID)) return;
    document.body.appendChild(offlineScreen.content.cloneNode(true));
    document.getElementById(OFFLINE_RETRY_ID)?.addEventListener('click', () => location.reload());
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
    if (offline) {
      showOffline();
      // The app's script, which the page asked for (from the worker's cache), still runs: it
      // starts nothing on an offline page, and the browser would warn of a fetch left unused.
      runApp();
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
          .register(WORKER_FILE)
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

  /**
   * A press on a button of the drawn screen before the app holds it would do nothing: the button
   * pressed last is marked, and the app presses it once it has taken the screen over (pageApp.ts).
   */
  function keepEarlyPresses() {
    document.addEventListener(
      'click',
      (event) => {
        const root = document.getElementById(ROOT_ID);
        if (!root?.hasAttribute(PRERENDERED_ATTRIBUTE) || !(event.target instanceof Element)) return;
        const button = event.target.closest('[role="button"]');
        if (!button || !root.contains(button)) return;
        root.querySelector(`[${EARLY_PRESS_ATTRIBUTE}]`)?.removeAttribute(EARLY_PRESS_ATTRIBUTE);
        button.setAttribute(EARLY_PRESS_ATTRIBUTE, '');
      },
      true,
    );
  }
})(__PAGE_START_FILES__);
