/**
 * A slow phone in a real Chromium, through the DevTools protocol: the CPU slowed down four
 * times and a 1.6 Mbit/s link with 150 ms of round trip (Lighthouse's mobile figures, applied to
 * the page instead of simulated), the browser's cache emptied, and the paint, long-task and
 * change probes the bench reads those pages with.
 */
import type { BrowserContext, CDPSession, Page } from '@playwright/test';

export const SLOW_PHONE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerS: 1_600_000 / 8,
  uploadBytesPerS: 750_000 / 8,
};

export const SLOW_PHONE_LABEL = `${SLOW_PHONE.cpuSlowdown}× CPU, 1.6 Mbit/s / ${SLOW_PHONE.latencyMs} ms`;

/**
 * Installed before the page's own code: the largest contentful paint as it moves, the long
 * tasks (over 50 ms) and the moment of the last change to the page's content, each from the
 * moment `__benchProbes.reset()` was last called (navigation start until then).
 */
export const PROBES = `(() => {
  const probes = { lcp: null, longTasks: [], lastChange: null, from: 0 };
  probes.reset = () => { probes.from = performance.now(); probes.longTasks = []; probes.lastChange = null; };
  window.__benchProbes = probes;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probes.lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch (e) {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.startTime >= probes.from) probes.longTasks.push({ start: e.startTime, duration: e.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  const watch = () => {
    new MutationObserver(() => { probes.lastChange = performance.now(); }).observe(document, {
      childList: true, subtree: true, characterData: true,
    });
  };
  if (document.documentElement) watch(); else document.addEventListener('readystatechange', watch, { once: true });
})();`;

export interface Probes {
  lcp: number | null;
  longTasks: { start: number; duration: number }[];
  lastChange: number | null;
  from: number;
}

export const readProbes = (page: Page) =>
  page.evaluate(
    '(() => { const p = window.__benchProbes; return { lcp: p.lcp, longTasks: p.longTasks, lastChange: p.lastChange, from: p.from }; })()',
  ) as Promise<Probes>;

export const resetProbes = (page: Page) => page.evaluate('window.__benchProbes.reset()');

/** Slows the page down as a mid-range phone on a slow mobile link. */
export async function slowDown(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_PHONE.latencyMs,
    downloadThroughput: SLOW_PHONE.downloadBytesPerS,
    uploadThroughput: SLOW_PHONE.uploadBytesPerS,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
}

/**
 * Empties the browser's HTTP cache and the origin's Cache Storage and service workers, and
 * keeps its other storage (the stored session).
 */
export async function clearCache(cdp: CDPSession, origin: string): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers' });
}

/** A protocol session on the page with its performance counters on, for `scriptMs`. */
export async function scriptCounter(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return cdp;
}

/** Cumulated main-thread script time of the page so far, in ms (the protocol's ScriptDuration). */
export async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

/** Page time of the first contentful paint and of the latest largest-contentful-paint candidate. */
export async function paints(page: Page): Promise<{ fcp: number | null; lcp: number | null }> {
  const fcp = (await page.evaluate(
    "(performance.getEntriesByName('first-contentful-paint')[0] || { startTime: null }).startTime",
  )) as number | null;
  const { lcp } = await readProbes(page);
  return { fcp, lcp };
}

/** Whether the page is controlled by, or has registered, a service worker. */
export async function hasServiceWorker(page: Page): Promise<boolean> {
  return (await page.evaluate(
    "(async () => { if (!('serviceWorker' in navigator)) return false; const r = await navigator.serviceWorker.getRegistrations(); return r.length > 0; })()",
  )) as boolean;
}
