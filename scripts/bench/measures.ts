/**
 * The bench's measures outside the timed flows: paints on a slow phone, the weight of the start
 * path, the repeat visit, and what long lists cost. Each takes the browser and the addresses it
 * needs and leaves nothing open behind it.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { ENDPOINTS } from '../../src/api/endpoints';
import { HOME, newPhoneContext, press, signInFrom, waitForSight, type Sight } from './browser';
import {
  clearCache,
  hasServiceWorker,
  paints,
  PROBES,
  readProbes,
  resetProbes,
  scriptCounter,
  scriptMs,
  slowDown,
  type Probes,
} from './conditions';
import type { TimedRequest } from './journal';
import { startWeight, type StartWeight } from './weight';

// What the measures wait for on screen.
export const MENU: Sight = { texts: ['PROFIL', 'PRESTATIONS', 'SERVICES'] };
export const PROFILE: Sight = { texts: ['Gouvernant(e)'] };
export const HISTORY: Sight = { texts: ['Historique des prestations'] };
export const SERVICES: Sight = { labels: ['Repassage à domicile'] };
export const FLOOR_HOME: Sight = { texts: ['Accueil du plancher'] };
export const FLOOR_NEXT: Sight = { texts: ['Écran suivant'] };

const MORE = 'Afficher plus de prestations';
const HISTORY_PATH = ENDPOINTS.history.path;

export class SandboxControl {
  constructor(readonly url: string) {}
  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.url}/__sandbox/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? null : JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  }
  reset = () => this.call('POST', 'reset');
  clearJournal = () => this.call('DELETE', 'journal');
  journal = async () => (await this.call('GET', 'journal')) as (TimedRequest & { headers?: Record<string, string> })[];
  latency = (ms: number) => this.call('PUT', 'latency', { ms });
  large = (sizes: { visits?: number; addresses?: number; means?: number; services?: number }) =>
    this.call('PUT', 'large', sizes);
}

/** A browser context holding the demo session, with the paint and change probes installed. */
export async function signedInContext(browser: Browser, appUrl: string, home = HOME): Promise<BrowserContext> {
  const context = await newPhoneContext(browser, [PROBES]);
  const page = await context.newPage();
  await signInFrom(page, appUrl, home);
  await page.close();
  return context;
}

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

export interface StartPath extends StartWeight {
  /** Font files the page had received when the first screen showed. */
  facesBeforeShown: string[];
  /** Font families of the text on show (first family of each element's list). */
  facesDrawn: string[];
  /** Faces the page had loaded when it showed whose family no text on show uses. */
  loadedNotDrawn: string[];
}

/** Every file the page and its first screen fetch, in a fresh context at full speed. */
export async function startPath(browser: Browser, url: string, dir: string, sight: Sight): Promise<StartPath> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const urls: string[] = [];
    page.on('request', (r) => urls.push(r.url()));
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    const shown = await waitForSight(page, sight, 20_000);
    const fonts = (await page.evaluate(`(() => {
      const faces = /\\.(woff2?|ttf|otf)(\\?|$)/;
      const before = performance.getEntriesByType('resource')
        .filter((e) => faces.test(e.name) && e.responseEnd <= ${shown})
        .map((e) => new URL(e.name).pathname);
      const drawn = new Set();
      for (const el of document.querySelectorAll('body *')) {
        const own = Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim());
        // A field draws its placeholder or value in its own face.
        const field = (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') && (el.value || el.placeholder);
        if (!own && !field) continue;
        const box = el.getBoundingClientRect();
        if (!box.width || !box.height) continue;
        drawn.add(getComputedStyle(el).fontFamily.split(',')[0].trim().replace(/["']/g, ''));
      }
      const loaded = [];
      if (document.fonts) document.fonts.forEach((f) => {
        const family = f.family.replace(/["']/g, '');
        if (f.status === 'loaded' && !drawn.has(family)) loaded.push(family);
      });
      return { before, drawn: Array.from(drawn), loaded: Array.from(new Set(loaded)) };
    })()`)) as { before: string[]; drawn: string[]; loaded: string[] };
    // What the first screen asks for right after it shows belongs to the start as well.
    await page.waitForTimeout(1500);
    return {
      ...startWeight(urls, new URL(url).origin, dir),
      facesBeforeShown: fonts.before,
      facesDrawn: fonts.drawn,
      loadedNotDrawn: fonts.loaded,
    };
  } finally {
    await context.close();
  }
}

/** Opens the menu from the home screen of a signed-in page. */
async function openMenu(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/`);
  await waitForSight(page, HOME, 20_000);
  await page.waitForTimeout(500);
  await press(page, 'Menu');
  await waitForSight(page, MENU);
}

const header = (r: { headers?: Record<string, string> }, name: string) =>
  Object.entries(r.headers ?? {}).find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1];

export interface PressCosts {
  /** Script ms of each measured press, with the rows listed when it was made. */
  small: { rows: number; ms: number }[];
  large: { rows: number; ms: number }[];
}

/**
 * Script time of "more" presses on the history, a few around 10 listed rows and a few around
 * `largeRows`. The sandbox must hold more visits than `largeRows` + 5 × `presses`.
 */
export async function historyPresses(
  context: BrowserContext,
  appUrl: string,
  sandbox: SandboxControl,
  largeRows: number,
  presses = 3,
): Promise<PressCosts> {
  const page = await context.newPage();
  try {
    await openMenu(page, appUrl);
    await press(page, 'PRESTATIONS');
    await waitForSight(page, { texts: [MORE] }, 20_000);
    const cdp = await scriptCounter(context, page);
    let listed = 5;
    const more = async (): Promise<number> => {
      const wanted = listed + 5;
      const before = await scriptMs(cdp);
      await press(page, MORE);
      const deadline = Date.now() + 30_000;
      for (;;) {
        const journal = await sandbox.journal();
        const answered = journal.some(
          (r) =>
            r.path.split('?')[0] === HISTORY_PATH &&
            r.doneAt !== null &&
            header(r, 'nbListMissions') === String(wanted),
        );
        if (answered) break;
        if (Date.now() > deadline) throw new Error(`the history request for ${wanted} visits was not answered`);
        await page.waitForTimeout(50);
      }
      await waitForSight(page, { texts: [MORE] }, 30_000);
      await page.waitForTimeout(300);
      listed = wanted;
      return (await scriptMs(cdp)) - before;
    };
    const costs: PressCosts = { small: [], large: [] };
    while (listed < 10) await more();
    for (let i = 0; i < presses; i += 1) costs.small.push({ rows: listed, ms: await more() });
    while (listed < largeRows) {
      await more();
      // The journal is read at every press: keep it short.
      if (listed % 100 === 0) await sandbox.clearJournal();
    }
    for (let i = 0; i < presses; i += 1) costs.large.push({ rows: listed, ms: await more() });
    return costs;
  } finally {
    await page.close();
  }
}

export interface ScreenCost {
  /** ms from the press to the awaited content, and to the last change of the page's content. */
  shownMs: number;
  lastChangeMs: number | null;
  /** Main-thread script ms from the press until the page was quiet, and of it after the last change. */
  scriptMs: number;
  scriptAfterLastChangeMs: number | null;
  /** Long tasks (ms) that began after the last content change, and the longest task of all. */
  tasksAfterLastChange: number[];
  longestTaskMs: number;
}

/**
 * What opening a menu entry costs, until the page has been quiet (no content change and no
 * script) for a while. The script counter is read every 50 ms, so the share of script that ran
 * after the last change of the content is known to that step.
 */
export async function screenCost(
  context: BrowserContext,
  appUrl: string,
  entry: string,
  sight: Sight,
  quietMs = 1500,
): Promise<ScreenCost> {
  const page = await context.newPage();
  try {
    await openMenu(page, appUrl);
    const cdp = await scriptCounter(context, page);
    const origin = (await page.evaluate('performance.timeOrigin')) as number;
    await resetProbes(page);
    const before = await scriptMs(cdp);
    const first = { at: Date.now(), ms: before };
    const readings: { at: number; ms: number }[] = [first];
    // The counter is read from the press on, while the screen is still on its way.
    let reading = true;
    const reader = (async () => {
      while (reading) {
        readings.push({ at: Date.now(), ms: await scriptMs(cdp) });
        await new Promise((r) => setTimeout(r, 50));
      }
    })();
    await press(page, entry);
    const start = (await page.evaluate('window.__benchPress')) as number;
    const shown = await waitForSight(page, sight, 30_000);
    const deadline = Date.now() + 30_000;
    let probes: Probes;
    for (;;) {
      await new Promise((r) => setTimeout(r, 100));
      probes = await readProbes(page);
      const changedAt = probes.lastChange === null ? 0 : origin + probes.lastChange;
      const busy = readings.filter((r, i) => i > 0 && r.ms - (readings[i - 1] ?? r).ms > 2).pop();
      if (Date.now() - Math.max(busy?.at ?? 0, changedAt) >= quietMs || Date.now() > deadline) break;
    }
    reading = false;
    await reader;
    const latest = readings[readings.length - 1] ?? first;
    const total = latest.ms - before;
    const last = probes.lastChange;
    let after: number | null = null;
    if (last !== null) {
      // The last reading taken before the change; what the counter gained since ran after it.
      const at = origin + last;
      const until = readings.filter((r) => r.at <= at).pop() ?? first;
      after = latest.ms - until.ms;
    }
    return {
      shownMs: shown - start,
      lastChangeMs: last === null ? null : last - start,
      scriptMs: total,
      scriptAfterLastChangeMs: after,
      tasksAfterLastChange: probes.longTasks.filter((t) => last !== null && t.start >= last).map((t) => t.duration),
      longestTaskMs: probes.longTasks.reduce((m, t) => Math.max(m, t.duration), 0),
    };
  } finally {
    await page.close();
  }
}
