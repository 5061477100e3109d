/**
 * Lighthouse (mobile settings, its default) over the web build's sign-in and home screens, in
 * Debian's Chromium started by chrome-launcher. The home screen is audited in a browser whose
 * profile already holds a session: the demo customer signs in first, and Lighthouse keeps the
 * site's storage instead of clearing it.
 */
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';

import { chromiumPath } from '../../e2e/chromium';
import { CHROMIUM_FLAGS, DEMO, PAGE_TOOLS, fillSignIn, press, waitForSight, type Sight } from './browser';

export interface LighthouseScores {
  screen: string;
  performance: number | null;
  accessibility: number | null;
  bestPractices: number | null;
  /** Failed audits of the scored categories, for the report. */
  failed: string[];
  /** Display values of the performance metrics (FCP, LCP, TBT, CLS, SI). */
  metrics?: string;
  error?: string;
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const AUDIT_TIMEOUT_MS = 120_000;

type Category = { score: number | null; auditRefs: { id: string; weight: number }[] };
type Lhr = {
  categories: Record<string, Category>;
  audits: Record<string, { score: number | null; title: string; displayValue?: string }>;
  runtimeError?: { message: string };
};

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} : délai dépassé`)), ms);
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
  const metrics = [
    ['FCP', 'first-contentful-paint'],
    ['LCP', 'largest-contentful-paint'],
    ['TBT', 'total-blocking-time'],
    ['CLS', 'cumulative-layout-shift'],
    ['SI', 'speed-index'],
  ]
    .map(([label, id]) => `${label} ${lhr.audits[id]?.displayValue ?? '—'}`)
    .join(', ');
  return {
    screen,
    metrics,
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    failed,
    error: lhr.runtimeError?.message,
  };
}

export async function runLighthouse(webUrl: string, home: Sight): Promise<LighthouseScores[]> {
  // Lighthouse is published as an ES module only.
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: (url: string, flags: Record<string, unknown>) => Promise<{ lhr: Lhr } | undefined>;
  };
  const profile = mkdtempSync(join(tmpdir(), 'vako-lighthouse-'));
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS],
    userDataDir: profile,
    logLevel: 'silent',
  });
  const results: LighthouseScores[] = [];
  const audit = async (screen: string, url: string, keepStorage: boolean) => {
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
      if (!result) throw new Error('aucun rapport');
      // BENCH_LIGHTHOUSE_REPORTS=<dir> keeps the full reports, to see which element failed an audit.
      const reports = process.env.BENCH_LIGHTHOUSE_REPORTS;
      if (reports) writeFileSync(join(reports, `${screen}.json`), JSON.stringify(result.lhr));
      results.push(scoresOf(screen, result.lhr));
    } catch (error) {
      results.push({
        screen,
        performance: null,
        accessibility: null,
        bestPractices: null,
        failed: [],
        error: String(error),
      });
    }
  };
  try {
    await audit('connexion', `${webUrl}/`, false);

    // Sign in through the same browser profile, then audit the start that lands on the home screen.
    let signedIn = false;
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`, { timeout: 30_000 });
    try {
      const page = await browser.contexts()[0].newPage();
      await page.addInitScript(PAGE_TOOLS);
      await page.goto(`${webUrl}/`);
      await fillSignIn(page, DEMO);
      await press(page, 'Se connecter');
      await waitForSight(page, home, 20_000);
      await page.close();
      signedIn = true;
    } catch (error) {
      results.push({
        screen: 'accueil',
        performance: null,
        accessibility: null,
        bestPractices: null,
        failed: [],
        error: `connexion impossible avant l'audit : ${String(error)}`,
      });
    } finally {
      // Leaves the browser itself running: only the CDP link is dropped.
      await browser.close().catch(() => undefined);
    }
    if (signedIn) await audit('accueil', `${webUrl}/`, true);
  } finally {
    chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
  return results;
}
