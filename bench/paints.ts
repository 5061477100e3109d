/**
 * Paints on the slow phone (4× CPU slow-down, 1.6 Mbit/s / 150 ms through the DevTools
 * protocol), app and web floor alternating so that both see the same machine load: the first
 * and largest paints of the sign-in and home screens with the browser's cache empty, and the
 * repeat visit with the service worker warm (the floor's HTTP cache warm).
 */
import type { Browser, BrowserContext } from '@playwright/test';

import { FLOOR_HOME, HOME, newPhoneContext, SIGN_IN, signedInContext, waitForSight, type Sight } from './browser';
import { clearCache, hasServiceWorker, paints, PROBES, slowDown, SLOW_PHONE_LABEL } from './conditions';
import { fmt, mark, median, medianOf, report, type Report } from './figures';
import { SETTINGS } from './settings';
import type { WebRun } from './web';

export const PAINT_TARGETS = { signInLcpMs: 1000, repeatLcpMs: 500 };

export interface PaintSample {
  /** Page times in ms: first contentful paint, largest contentful paint, awaited content on show. */
  fcp: number | null;
  lcp: number | null;
  shown: number;
}

/**
 * One start on the slow phone with the browser's cache empty. Without a context, a fresh one
 * (no stored session); with one, its storage (the session) is kept.
 */
export async function slowColdStart(
  browser: Browser,
  url: string,
  sight: Sight,
  context?: BrowserContext,
): Promise<PaintSample> {
  const ctx = context ?? (await newPhoneContext(browser, [PROBES]));
  const page = await ctx.newPage();
  try {
    const cdp = await ctx.newCDPSession(page);
    await clearCache(cdp, new URL(url).origin);
    await slowDown(cdp);
    await page.goto(`${url}/`, { waitUntil: 'commit', timeout: 60_000 });
    const shown = await waitForSight(page, sight, 60_000);
    // Later, larger paints (a picture) still move the largest paint.
    await page.waitForTimeout(1500);
    return { ...(await paints(page)), shown };
  } finally {
    await page.close();
    if (!context) await ctx.close();
  }
}

/**
 * A return to the site on the slow phone: a first visit at full speed warms it (and installs the
 * service worker, if the page registers one), then each run starts it again throttled. With
 * `needsWorker`, resolves null when no service worker was registered.
 */
export async function repeatVisits(
  browser: Browser,
  url: string,
  sight: Sight,
  runs: number,
  needsWorker: boolean,
): Promise<PaintSample[] | null> {
  const context = await newPhoneContext(browser, [PROBES]);
  try {
    const first = await context.newPage();
    await first.goto(`${url}/`);
    await waitForSight(first, sight, 20_000);
    await first.waitForTimeout(1500);
    if (needsWorker) {
      if (!(await hasServiceWorker(first))) return null;
      await first.evaluate('navigator.serviceWorker.ready.then(() => true)');
      // The worker's install fills its cache after it is ready to be awaited.
      await first.waitForTimeout(3000);
    }
    await first.close();
    const samples: PaintSample[] = [];
    for (let i = 0; i < runs; i += 1) {
      const page = await context.newPage();
      try {
        await slowDown(await context.newCDPSession(page));
        await page.goto(`${url}/`, { waitUntil: 'commit', timeout: 60_000 });
        const shown = await waitForSight(page, sight, 60_000);
        await page.waitForTimeout(1000);
        samples.push({ ...(await paints(page)), shown });
      } finally {
        await page.close();
      }
    }
    return samples;
  } finally {
    await context.close();
  }
}

/** Medians of paint samples; the samples are kept for the results file. */
export function paintSummary(samples: PaintSample[]) {
  return {
    fcpMs: medianOf(samples.map((s) => s.fcp)),
    lcpMs: medianOf(samples.map((s) => s.lcp)),
    shownMs: median(samples.map((s) => s.shown)),
    samples,
  };
}
export type PaintSummary = ReturnType<typeof paintSummary>;
type ScreenPaints = { app: PaintSummary; floor: PaintSummary };
export interface SlowPaints {
  signIn: ScreenPaints;
  home: ScreenPaints;
}

export async function measurePaints(run: WebRun): Promise<SlowPaints> {
  const { browser, app, floor } = run;
  const samples = { signIn: [] as PaintSample[], home: [] as PaintSample[], floorA: [] as PaintSample[] };
  const floorB: PaintSample[] = [];
  const signedIn = await signedInContext(browser, app.url);
  try {
    for (let i = 0; i < SETTINGS.runs; i += 1) {
      samples.floorA.push(await slowColdStart(browser, floor.url, FLOOR_HOME));
      samples.signIn.push(await slowColdStart(browser, app.url, SIGN_IN));
      floorB.push(await slowColdStart(browser, floor.url, FLOOR_HOME));
      samples.home.push(await slowColdStart(browser, app.url, HOME, signedIn));
    }
  } finally {
    await signedIn.close();
  }
  return {
    signIn: { app: paintSummary(samples.signIn), floor: paintSummary(samples.floorA) },
    home: { app: paintSummary(samples.home), floor: paintSummary(floorB) },
  };
}

export function paintsReport(p: SlowPaints): Report {
  const lcpOk =
    p.signIn.app.lcpMs === null
      ? null
      : p.signIn.app.lcpMs <= PAINT_TARGETS.signInLcpMs && p.signIn.app.lcpMs <= (p.signIn.floor.lcpMs ?? Infinity);
  return report(
    [
      `Real-browser paints, slow phone (${SLOW_PHONE_LABEL}), cache emptied, median of ${SETTINGS.runs}:`,
      `    sign-in: first paint ${fmt(p.signIn.app.fcpMs)} ms, largest paint ${fmt(p.signIn.app.lcpMs)} ms; floor ${fmt(p.signIn.floor.fcpMs)} / ${fmt(p.signIn.floor.lcpMs)} ms ` +
        `(target: largest paint ≤ ${PAINT_TARGETS.signInLcpMs} ms and ≤ the floor's) ${mark(lcpOk)}`,
      `    home (stored session): first paint ${fmt(p.home.app.fcpMs)} ms, largest paint ${fmt(p.home.app.lcpMs)} ms, cards shown at ${fmt(p.home.app.shownMs)} ms; ` +
        `floor ${fmt(p.home.floor.fcpMs)} / ${fmt(p.home.floor.lcpMs)} ms (no target)`,
    ],
    'web',
    [
      [
        'Slow phone, sign-in: first / largest paint (floor)',
        `${fmt(p.signIn.app.fcpMs)} / ${fmt(p.signIn.app.lcpMs)} ms (${fmt(p.signIn.floor.lcpMs)} ms) ${mark(lcpOk)}`,
        `largest ≤ ${PAINT_TARGETS.signInLcpMs} ms and ≤ the floor's`,
      ],
      [
        'Slow phone, home: first / largest paint, cards shown (floor)',
        `${fmt(p.home.app.fcpMs)} / ${fmt(p.home.app.lcpMs)} ms, ${fmt(p.home.app.shownMs)} ms (${fmt(p.home.floor.lcpMs)} ms)`,
        '—',
      ],
    ],
  );
}

export interface RepeatVisit {
  app: PaintSummary | null;
  floor: PaintSummary;
}

export async function measureRepeat(run: WebRun): Promise<RepeatVisit> {
  const appRuns = await repeatVisits(run.browser, run.app.url, SIGN_IN, SETTINGS.runs, true);
  const floorRuns = await repeatVisits(run.browser, run.floor.url, FLOOR_HOME, SETTINGS.runs, false);
  return { app: appRuns === null ? null : paintSummary(appRuns), floor: paintSummary(floorRuns ?? []) };
}

export function repeatReport(r: RepeatVisit): Report {
  const ok = r.app?.lcpMs == null ? null : r.app.lcpMs <= PAINT_TARGETS.repeatLcpMs;
  const figure =
    r.app === null
      ? 'n/a (no service worker)'
      : `${fmt(r.app.lcpMs)} ms (first paint ${fmt(r.app.fcpMs)} ms) ${mark(ok)}`;
  return report(
    [
      `Repeat visit, service worker warm, slow phone: sign-in largest paint ${figure} ` +
        `(target ≤ ${PAINT_TARGETS.repeatLcpMs} ms); floor (HTTP cache warm) ${fmt(r.floor.lcpMs)} ms`,
    ],
    'web',
    [
      [
        'Repeat visit, worker warm: sign-in largest paint',
        `${figure} (floor, HTTP cache warm: ${fmt(r.floor.lcpMs)} ms)`,
        `≤ ${PAINT_TARGETS.repeatLcpMs} ms`,
      ],
    ],
  );
}
