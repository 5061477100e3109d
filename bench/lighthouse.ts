/**
 * Lighthouse (mobile settings, its default) over the web build's sign-in and home screens and
 * the floor's page, in Debian's Chromium started by chrome-launcher, each audited with the
 * browser's cache empty, several times (the median run is kept). The sign-in and floor audits
 * let Lighthouse clear the site's storage; the home audit needs the stored session, so the demo
 * customer signs in first, Lighthouse keeps the storage, and the bench empties the HTTP cache,
 * Cache Storage and service workers itself.
 */
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';
import {
  CHROMIUM_FLAGS,
  DEMO,
  HOME,
  PAGE_TOOLS,
  fillSignIn,
  press,
  SIGN_IN,
  waitForSight,
  type Sight,
} from './browser';
import { clearCache } from './conditions';
import { fmt, mark, report, type Report } from './figures';
import { SETTINGS } from './settings';
import type { WebRun } from './web';

export const LIGHTHOUSE_TARGETS = { performance: 95, accessibility: 100, bestPractices: 100 };

export interface LighthouseScores {
  screen: string;
  performance: number | null;
  accessibility: number | null;
  bestPractices: number | null;
  /** Failed audits of the scored categories, for the report. */
  failed: string[];
  /** Display values of the performance metrics (FCP, LCP, TBT, CLS, SI). */
  metrics?: string;
  /** Largest contentful paint and total blocking time of the kept run, in ms. */
  lcpMs?: number | null;
  tbtMs?: number | null;
  /** Performance scores of every run, the kept one being their median. */
  performanceRuns?: (number | null)[];
  error?: string | undefined;
}

type Audit = (url: string, flags: Record<string, unknown>) => Promise<{ lhr: Lhr } | undefined>;
type Launcher = {
  launch(options: Record<string, unknown>): Promise<{ port: number; kill(): void }>;
};

/**
 * Lighthouse and chrome-launcher are the bench's own packages (bench/node_modules), both ES
 * modules only. They are loaded by name at run time and typed here by what the bench uses, so
 * that the repository's checks need only the repository's packages.
 */
const benchPackage = (name: string): Promise<unknown> => import(name);

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const AUDIT_TIMEOUT_MS = 120_000;

type Category = { score: number | null; auditRefs: { id: string; weight: number }[] };
type Lhr = {
  categories: Record<string, Category>;
  audits: Record<string, { score: number | null; title: string; displayValue?: string; numericValue?: number }>;
  runtimeError?: { message: string };
};

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: timed out`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

function scoresOf(screen: string, lhr: Lhr): LighthouseScores {
  const score = (id: string) => {
    const s = lhr.categories[id]?.score;
    return typeof s === 'number' ? Math.round(s * 100) : null;
  };
  const failed: string[] = [];
  for (const id of CATEGORIES) {
    for (const ref of lhr.categories[id]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit && audit.score !== null && audit.score < 0.9) {
        failed.push(`${id}/${ref.id} (${Math.round(audit.score * 100)})`);
      }
    }
  }
  const metrics = (
    [
      ['FCP', 'first-contentful-paint'],
      ['LCP', 'largest-contentful-paint'],
      ['TBT', 'total-blocking-time'],
      ['CLS', 'cumulative-layout-shift'],
      ['SI', 'speed-index'],
    ] as const
  )
    .map(([label, id]) => `${label} ${lhr.audits[id]?.displayValue ?? '—'}`)
    .join(', ');
  const numeric = (id: string) => {
    const v = lhr.audits[id]?.numericValue;
    return typeof v === 'number' ? Math.round(v) : null;
  };
  return {
    screen,
    metrics,
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    failed,
    error: lhr.runtimeError?.message,
  };
}

const failure = (screen: string, error: string): LighthouseScores => ({
  screen,
  performance: null,
  accessibility: null,
  bestPractices: null,
  failed: [],
  error,
});

/** The browser's own context, where Lighthouse's tab and the session live. */
function firstContext(browser: Browser) {
  const context = browser.contexts()[0];
  if (!context) throw new Error('The audited browser has no context');
  return context;
}

/** The run of median performance; a run without a score only counts when none has one. */
export function medianRun(screen: string, runs: LighthouseScores[]): LighthouseScores {
  const scored = runs.filter((r) => r.performance !== null).sort((a, b) => (a.performance ?? 0) - (b.performance ?? 0));
  const performanceRuns = runs.map((r) => r.performance);
  // With an even count the lower middle run is kept: a figure that was really measured.
  const kept = scored[Math.floor((scored.length - 1) / 2)];
  if (!kept) return { ...(runs[0] ?? failure(screen, 'no run')), screen, performanceRuns };
  const errors = runs.filter((r) => r.error).map((r) => r.error);
  return { ...kept, screen, performanceRuns, error: errors.length ? errors.join('; ') : undefined };
}

export interface LighthouseTargets {
  /** The app's address and the screen its stored session opens on. */
  appUrl: string;
  home: Sight;
  floorUrl: string;
  runs: number;
}

/** Median audits of the app's sign-in and home screens and of the floor's page. */
export async function runLighthouse(
  t: LighthouseTargets,
): Promise<{ app: LighthouseScores[]; floor: LighthouseScores }> {
  const { default: lighthouse } = (await benchPackage('lighthouse')) as { default: Audit };
  const chromeLauncher = (await benchPackage('chrome-launcher')) as Launcher;
  const profile = mkdtempSync(join(tmpdir(), 'vako-lighthouse-'));
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS],
    userDataDir: profile,
    logLevel: 'silent',
  });
  const audit = async (screen: string, url: string, keepStorage: boolean): Promise<LighthouseScores> => {
    try {
      const result = await withTimeout(
        lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: CATEGORIES,
          disableStorageReset: keepStorage,
        }),
        AUDIT_TIMEOUT_MS,
        `Lighthouse ${screen}`,
      );
      if (!result) throw new Error('no report');
      // BENCH_LIGHTHOUSE_REPORTS=<dir> keeps the full reports, to see which element failed an audit.
      const reports = process.env.BENCH_LIGHTHOUSE_REPORTS;
      if (reports) writeFileSync(join(reports, `${screen}-${Date.now()}.json`), JSON.stringify(result.lhr));
      return scoresOf(screen, result.lhr);
    } catch (error) {
      return failure(screen, String(error));
    }
  };

  /** Signs the demo customer in through the audited browser, then empties its caches. */
  const signIn = async () => {
    let browser: Browser | undefined;
    try {
      browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`, { timeout: 30_000 });
      const context = firstContext(browser);
      const page = await context.newPage();
      await page.addInitScript(PAGE_TOOLS);
      await page.goto(`${t.appUrl}/`);
      try {
        await waitForSight(page, SIGN_IN, 20_000);
      } catch (error) {
        const shown = (await page.evaluate('document.body ? document.body.innerText : ""')) as string;
        throw new Error(`${String(error)}; the page shows: ${shown.replace(/\s+/g, ' ').slice(0, 160)}`);
      }
      await fillSignIn(page, DEMO);
      await press(page, 'Se connecter');
      await waitForSight(page, t.home, 20_000);
      // Let the start's last requests and any worker's install end before the caches are emptied.
      await page.waitForTimeout(1500);
      await clearCache(await context.newCDPSession(page), new URL(t.appUrl).origin);
      await page.close();
    } finally {
      // Leaves the browser itself running: only the CDP link is dropped.
      await browser?.close().catch(() => undefined);
    }
  };

  /** Drops everything the app stored in the audited browser, the session included. */
  const forget = async () => {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`, { timeout: 30_000 });
    try {
      const page = await firstContext(browser).newPage();
      const cdp = await firstContext(browser).newCDPSession(page);
      await cdp.send('Storage.clearDataForOrigin', { origin: new URL(t.appUrl).origin, storageTypes: 'all' });
      await page.close();
    } finally {
      await browser.close().catch(() => undefined);
    }
  };

  const runs = { signIn: [] as LighthouseScores[], home: [] as LighthouseScores[], floor: [] as LighthouseScores[] };
  try {
    for (let i = 0; i < t.runs; i += 1) {
      try {
        await signIn();
        runs.home.push(await audit('home', `${t.appUrl}/`, true));
      } catch (error) {
        runs.home.push(failure('home', `sign-in before the audit failed: ${String(error)}`));
      }
      // Lighthouse's own reset keeps IndexedDB, where the session is: it goes first, and the
      // next round signs in again.
      await forget();
      runs.signIn.push(await audit('sign-in', `${t.appUrl}/`, false));
      runs.floor.push(await audit('floor', `${t.floorUrl}/`, false));
    }
  } finally {
    chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
  return {
    app: [medianRun('sign-in', runs.signIn), medianRun('home', runs.home)],
    floor: medianRun('floor', runs.floor),
  };
}

export type LighthouseFigures = { app: LighthouseScores[]; floor: LighthouseScores };

/** The audits run on servers of their own, the sandbox answering without added latency. */
export async function measureLighthouse(run: WebRun): Promise<LighthouseFigures> {
  // Lighthouse simulates a mobile network of its own.
  await run.sandbox.reset();
  await run.sandbox.latency(0);
  const appUrl = await run.serve(run.app.dir);
  const floorUrl = await run.serve(run.floor.dir, false);
  return runLighthouse({ appUrl, home: HOME, floorUrl, runs: SETTINGS.runs });
}

export function lighthouseReport({ app, floor }: LighthouseFigures): Report {
  const t = LIGHTHOUSE_TARGETS;
  const lines: string[] = [];
  const rows: string[][] = [];
  const targets = `≥ ${t.performance} / ${t.accessibility} / ${t.bestPractices}`;
  const runsOf = (l: LighthouseScores) => (l.performanceRuns ?? []).map((r) => fmt(r)).join(', ');
  for (const l of app) {
    const ok = (score: number | null, target: number) => mark(score === null ? null : score >= target);
    lines.push(
      `Lighthouse ${l.screen} (cache emptied, median of ${SETTINGS.runs}): performance ${fmt(l.performance)} ${ok(l.performance, t.performance)} ` +
        `[runs ${runsOf(l)}], ` +
        `accessibility ${fmt(l.accessibility)} ${ok(l.accessibility, t.accessibility)}, ` +
        `best practices ${fmt(l.bestPractices)} ${ok(l.bestPractices, t.bestPractices)} ` +
        `(targets ${targets}); floor ${fmt(floor.performance)} / ${fmt(floor.accessibility)} / ${fmt(floor.bestPractices)}` +
        (l.error ? ` (${l.error})` : ''),
    );
    if (l.metrics) lines.push(`    ${l.metrics}`);
    if (l.failed.length) lines.push(`    failed audits: ${l.failed.join(', ')}`);
    const all =
      l.performance !== null &&
      l.performance >= t.performance &&
      (l.accessibility ?? 0) >= t.accessibility &&
      (l.bestPractices ?? 0) >= t.bestPractices;
    rows.push([
      `Lighthouse ${l.screen}, cold (performance / accessibility / best practices)`,
      `${fmt(l.performance)} / ${fmt(l.accessibility)} / ${fmt(l.bestPractices)} (LCP ${fmt(l.lcpMs)} ms, TBT ${fmt(l.tbtMs)} ms; runs ${runsOf(l)}) ${mark(all)}`,
      targets,
    ]);
  }
  if (floor.metrics) lines.push(`    floor [runs ${runsOf(floor)}]: ${floor.metrics}`);
  rows.push([
    'Lighthouse floor, cold',
    `${fmt(floor.performance)} / ${fmt(floor.accessibility)} / ${fmt(floor.bestPractices)} (LCP ${fmt(floor.lcpMs)} ms; runs ${runsOf(floor)})`,
    '—',
  ]);
  return report(lines, 'web', rows);
}
