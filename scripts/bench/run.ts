/**
 * npm run bench: builds the web app and the framework floor in one run, starts the sandbox with
 * a fixed latency per service request and drives Chromium through five flows. For each flow it
 * prints the time, the service round trips on its critical path and the overhead ratio
 *
 *     time ÷ (critical round trips × latency + the floor's time for the same step)
 *
 * where a round trip the sandbox answered slower than the latency (the sign-in's password
 * hash) counts for the time the sandbox really took, read from its journal.
 *
 * then the bundle weight against the floor, the renders per poll tick outside the poll's
 * readers, and Lighthouse scores of the sign-in and home screens.
 *
 * Settings: BENCH_LATENCY_MS (300), BENCH_RUNS (3, median kept), BENCH_TICKS (2),
 * BENCH_POLL_READERS (component names that read the visit in progress, comma-separated),
 * BENCH_SKIP_LIGHTHOUSE=1, BENCH_KEEP=1 (keep the builds), BENCH_JSON=<file> (results as JSON).
 * Everything is served and reached on 127.0.0.1 only, and the run ends by itself.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { startSandbox } from '../../sandbox/server';
import { ENDPOINTS } from '../../src/api/endpoints';
import { serveWeb } from '../serve-web';
import { buildApp, buildAppWithNames, buildFloor, mainBundle } from './build';
import {
  fillSignIn,
  firstContentfulPaint,
  launchChromium,
  newPhoneContext,
  press,
  pressStart,
  waitForSight,
  wallTime,
  type Sight,
} from './browser';
import { criticalChain, requestsIn, timeline, type TimedRequest } from './journal';
import { runLighthouse, type LighthouseScores } from './lighthouse';
import { RENDER_HOOK, hookAttached, startCounting, stopCounting, type RenderCounts } from './renders';

const LATENCY_MS = numberSetting('BENCH_LATENCY_MS', 300);
const RUNS = Math.min(10, Math.max(1, numberSetting('BENCH_RUNS', 3)));
const TICKS = Math.min(5, Math.max(1, numberSetting('BENCH_TICKS', 2)));
const POLL_READERS = (process.env.BENCH_POLL_READERS ?? 'OngoingMissionCard,MissionDetailsScreen')
  .split(',')
  .map((s: string) => s.trim())
  .filter(Boolean);
/** The whole run, builds included, never takes longer than this. */
const RUN_LIMIT_MS = 20 * 60_000;
const POLL_PATH = ENDPOINTS.ongoing.path;
const POLL_INTERVAL_MS = 10_000;

const TARGETS = {
  overhead: 1.15,
  bundle: 1.35,
  outsideRenders: 0,
  performance: 90,
  accessibility: 95,
  bestPractices: 95,
};

function numberSetting(name: string, fallback: number): number {
  // The bench runs in Node, where reading settings by name is fine.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} doit être un nombre positif`);
  return value;
}

// What each flow waits for on screen.
const HOME: Sight = { labels: ['Voir la prestation en cours'], texts: ['Prochaine prestation'] };
const SIGN_IN: Sight = { texts: ['Se connecter'] };
const MENU: Sight = { texts: ['PROFIL', 'PRESTATIONS', 'SERVICES'] };
const PROFILE: Sight = { texts: ['Gouvernant(e)'] };
const HISTORY: Sight = { texts: ['Historique des prestations'] };
const SERVICES: Sight = { labels: ['Repassage à domicile'] };
const FLOOR_HOME: Sight = { texts: ['Accueil du plancher'] };
const FLOOR_NEXT: Sight = { texts: ['Écran suivant'] };

interface FlowDef {
  name: string;
  /** Service round trips that must follow one another on this path. */
  imposed: number;
  floorStep: 'firstPaint' | 'push';
  ignore?: string[];
  measure(ctx: Env): Promise<{ page: Page; start: number; end: number; note?: string }>;
}

interface FlowResult {
  name: string;
  timeMs: number | null;
  observed: number | null;
  imposed: number;
  counted: number | null;
  floorMs: number | null;
  /** Time the service took for the imposed round trips (at least round trips × latency). */
  servedMs?: number;
  ratio: number | null;
  steps: string[];
  /** Of the run closest to the median: ms before the first request, between links, after the last answer. */
  where: string;
  error?: string;
}

interface Env {
  appUrl: string;
  signedIn: BrowserContext;
  browser: Browser;
}

/** A fresh start of the app with the stored session, up to the home cards. */
async function coldStart(ctx: Env): Promise<{ page: Page; end: number }> {
  const page = await ctx.signedIn.newPage();
  await page.goto(`${ctx.appUrl}/`, { waitUntil: 'commit' });
  const end = await waitForSight(page, HOME, 20_000);
  return { page, end };
}

async function fromMenu(ctx: Env, entry: string, sight: Sight) {
  const { page } = await coldStart(ctx);
  // Let the start's own requests settle, so the flow's journal holds only its own.
  await page.waitForTimeout(LATENCY_MS + 300);
  await press(page, 'Menu');
  await waitForSight(page, MENU);
  await press(page, entry);
  const start = await pressStart(page);
  const end = await waitForSight(page, sight, 20_000);
  return { page, start, end };
}

const FLOWS: FlowDef[] = [
  {
    name: 'Démarrage à froid (jeton enregistré) → cartes de l’accueil',
    imposed: 2, // token check, then both cards' requests side by side
    floorStep: 'firstPaint',
    async measure(ctx) {
      const { page, end } = await coldStart(ctx);
      const bundle = (await page.evaluate(
        "(performance.getEntriesByType('resource').find((e) => e.name.endsWith('.js')) || { responseEnd: null }).responseEnd",
      )) as number | null;
      const paint = await firstContentfulPaint(page);
      return { page, start: 0, end, note: `paquet JS reçu à ${fmt(bundle)} ms, premier affichage à ${fmt(paint)} ms` };
    },
  },
  {
    name: 'Connexion « Se connecter » → cartes de l’accueil',
    imposed: 2, // sign-in, then both cards' requests side by side
    floorStep: 'push',
    async measure(ctx) {
      const context = await newPhoneContext(ctx.browser);
      const page = await context.newPage();
      page.once('close', () => void context.close());
      await page.goto(`${ctx.appUrl}/`);
      await waitForSight(page, SIGN_IN, 20_000);
      await fillSignIn(page);
      await press(page, 'Se connecter');
      const start = await pressStart(page);
      const end = await waitForSight(page, HOME, 20_000);
      return { page, start, end };
    },
  },
  {
    name: 'Menu « PROFIL » → contenu du profil',
    imposed: 2, // profile, then addresses, payment data and CESU check side by side
    floorStep: 'push',
    ignore: [POLL_PATH],
    measure: (ctx) => fromMenu(ctx, 'PROFIL', PROFILE),
  },
  {
    name: 'Menu « PRESTATIONS » → liste',
    imposed: 1,
    floorStep: 'push',
    ignore: [POLL_PATH],
    measure: (ctx) => fromMenu(ctx, 'PRESTATIONS', HISTORY),
  },
  {
    name: 'Menu « SERVICES » → catalogue',
    imposed: 1,
    floorStep: 'push',
    ignore: [POLL_PATH],
    measure: (ctx) => fromMenu(ctx, 'SERVICES', SERVICES),
  },
];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

class SandboxControl {
  constructor(readonly url: string) {}
  private async call(method: string, path: string): Promise<unknown> {
    const response = await fetch(`${this.url}/__sandbox/${path}`, { method, signal: AbortSignal.timeout(10_000) });
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  }
  reset = () => this.call('POST', 'reset');
  clearJournal = () => this.call('DELETE', 'journal');
  journal = async () => (await this.call('GET', 'journal')) as TimedRequest[];
}

/**
 * The floor app in its own browser context, its cache warm as the product's is for the flows.
 * Samples are taken right before each run of a flow, so that both see the same machine load.
 */
class Floor {
  readonly paints: number[] = [];
  readonly pushes: number[] = [];
  private constructor(
    private readonly context: BrowserContext,
    private readonly url: string,
  ) {}

  static async open(browser: Browser, url: string): Promise<Floor> {
    const context = await newPhoneContext(browser);
    const warm = await context.newPage();
    await warm.goto(`${url}/`);
    await waitForSight(warm, FLOOR_HOME);
    await warm.close();
    return new Floor(context, url);
  }

  /** One start of the floor to its first paint, then one screen push. */
  async sample(): Promise<{ paint: number; push: number }> {
    const page = await this.context.newPage();
    try {
      await page.goto(`${this.url}/`, { waitUntil: 'commit' });
      const drawn = await waitForSight(page, FLOOR_HOME);
      // The floor's only content is its text: its first contentful paint is the moment it shows.
      const paint = Math.min(drawn, (await firstContentfulPaint(page)) ?? drawn);
      await page.waitForTimeout(200);
      await press(page, 'Suivant');
      const start = await pressStart(page);
      const push = (await waitForSight(page, FLOOR_NEXT)) - start;
      this.paints.push(paint);
      this.pushes.push(push);
      return { paint, push };
    } finally {
      await page.close();
    }
  }

  close = () => this.context.close();
}

async function runFlows(env: Env, sandbox: SandboxControl, floor: Floor) {
  const results: FlowResult[] = [];
  for (const flow of FLOWS) {
    const runs: { time: number; observed: number; served: number; steps: string[]; where: string }[] = [];
    const floorTimes: number[] = [];
    let error: string | undefined;
    for (let i = 0; i < RUNS && !error; i += 1) {
      const sample = await floor.sample();
      floorTimes.push(flow.floorStep === 'firstPaint' ? sample.paint : sample.push);
      await sandbox.reset();
      await sandbox.clearJournal();
      let page: Page | undefined;
      try {
        const measured = await flow.measure(env);
        page = measured.page;
        const from = await wallTime(page, measured.start);
        const to = await wallTime(page, measured.end);
        const chain = criticalChain(requestsIn(await sandbox.journal(), { from, to, ignore: flow.ignore }));
        const t = timeline(chain, from, to);
        const where = [
          measured.note,
          t
            ? `avant la 1re requête ${fmt(t.lead)} ms, entre réponse et requête suivante ${t.gaps.map((g) => fmt(g)).join(' / ') || '—'} ms, après la dernière réponse ${fmt(t.tail)} ms`
            : '',
        ]
          .filter(Boolean)
          .join(' ; ');
        // How long the service itself took for the imposed round trips: the latency plus its own
        // work (the sign-in's password hash takes tens of milliseconds).
        const served = chain.requests.slice(0, flow.imposed).reduce((sum, r) => sum + ((r.doneAt as number) - r.at), 0);
        runs.push({ time: measured.end - measured.start, observed: chain.length, served, steps: chain.steps, where });
      } catch (e) {
        error = e instanceof Error ? e.message.split('\n')[0] : String(e);
      } finally {
        await page?.close().catch(() => undefined);
      }
    }
    const floorMs = median(floorTimes);
    if (runs.length === 0) {
      results.push({
        name: flow.name,
        timeMs: null,
        observed: null,
        imposed: flow.imposed,
        counted: null,
        floorMs,
        ratio: null,
        steps: [],
        where: '',
        error,
      });
      continue;
    }
    const timeMs = median(runs.map((r) => r.time));
    const typical = runs.reduce((a, b) => (Math.abs(b.time - timeMs) < Math.abs(a.time - timeMs) ? b : a));
    const observed = Math.max(...runs.map((r) => r.observed));
    // A chain longer than the protocol forces is the app's own wait: it is not credited.
    const counted = Math.min(observed, flow.imposed);
    // Each imposed round trip costs at least the set latency; where the sandbox answered slower
    // than that, the app had to wait for it all the same.
    const servedMs = Math.max(counted * LATENCY_MS, median(runs.map((r) => r.served)));
    const ratio = timeMs / (servedMs + floorMs);
    results.push({
      name: flow.name,
      timeMs,
      observed,
      imposed: flow.imposed,
      counted,
      floorMs,
      servedMs,
      ratio,
      steps: typical.steps,
      where: typical.where,
      error,
    });
  }
  return results;
}

/** Renders per poll tick on the open home screen, from the unminified build. */
async function countRenders(browser: Browser, namedUrl: string, sandbox: SandboxControl) {
  const context = await newPhoneContext(browser, [RENDER_HOOK]);
  try {
    const page = await context.newPage();
    await page.goto(`${namedUrl}/`);
    await waitForSight(page, SIGN_IN, 20_000);
    await fillSignIn(page);
    await press(page, 'Se connecter');
    await waitForSight(page, HOME, 20_000);
    if (!(await hookAttached(page))) throw new Error("React n'a pas rejoint le crochet des outils de développement");
    // After the first poll and the cards' answers, the screen is at rest.
    await page.waitForTimeout(LATENCY_MS + 1000);
    const answered = async () =>
      (await sandbox.journal()).filter((e) => e.path.split('?')[0] === POLL_PATH && e.doneAt !== null).length;
    const before = await answered();
    await startCounting(page, POLL_READERS);
    const deadline = Date.now() + TICKS * POLL_INTERVAL_MS + 15_000;
    while ((await answered()) < before + TICKS && Date.now() < deadline) await page.waitForTimeout(250);
    // Leave time for the answer of the last tick to be drawn.
    await page.waitForTimeout(1000);
    const counts = await stopCounting(page);
    const ticks = (await answered()) - before;
    if (ticks === 0) throw new Error("aucun tick d'interrogation n'a eu lieu");
    return { ticks, counts };
  } finally {
    await context.close();
  }
}

const fmt = (n: number | null | undefined, digits = 0) => (n === null || n === undefined ? '—' : n.toFixed(digits));
const mark = (ok: boolean | null) => (ok === null ? '?' : ok ? 'ok' : 'MANQUÉ');

async function main() {
  const watchdog = setTimeout(() => {
    console.error(`bench : durée maximale (${RUN_LIMIT_MS / 60_000} min) dépassée, arrêt.`);
    process.exit(2);
  }, RUN_LIMIT_MS);
  watchdog.unref();

  const runDir = mkdtempSync(join(tmpdir(), 'vako-bench-'));
  const servers: Server[] = [];
  let browser: Browser | undefined;
  const sandboxServer = await startSandbox({ port: 0, latencyMs: LATENCY_MS });
  const sandbox = new SandboxControl(sandboxServer.url);
  try {
    console.log(`Bac à sable : ${sandboxServer.url}, latence ${LATENCY_MS} ms par requête`);
    const dirs = { app: join(runDir, 'app'), named: join(runDir, 'app-named'), floor: join(runDir, 'floor') };
    console.log('Construction : application…');
    buildApp({ outDir: dirs.app, cacheDir: join(runDir, 'tmp-app'), serviceUrl: sandboxServer.url, quiet: true });
    console.log('Construction : application non minifiée (noms des composants)…');
    buildAppWithNames({
      outDir: dirs.named,
      cacheDir: join(runDir, 'tmp-named'),
      serviceUrl: sandboxServer.url,
      quiet: true,
    });
    console.log('Construction : plancher…');
    buildFloor({ outDir: dirs.floor, cacheDir: join(runDir, 'tmp-floor'), serviceUrl: sandboxServer.url, quiet: true });

    const appBundle = mainBundle(dirs.app);
    const floorBundle = mainBundle(dirs.floor);
    const bundleRatio = appBundle.gzipBytes / floorBundle.gzipBytes;

    const app = await serveWeb(dirs.app, 0);
    const named = await serveWeb(dirs.named, 0);
    const floorWeb = await serveWeb(dirs.floor, 0);
    servers.push(app.server, named.server, floorWeb.server);

    browser = await launchChromium();
    const floor = await Floor.open(browser, floorWeb.url);

    // One browser context holds the demo session for the flows that start signed in.
    const signedIn = await newPhoneContext(browser);
    let flows: FlowResult[];
    try {
      const page = await signedIn.newPage();
      await page.goto(`${app.url}/`);
      await waitForSight(page, SIGN_IN, 20_000);
      await fillSignIn(page);
      await press(page, 'Se connecter');
      await waitForSight(page, HOME, 20_000);
      await page.close();
      console.log('Parcours…');
      flows = await runFlows({ appUrl: app.url, signedIn, browser }, sandbox, floor);
    } catch (e) {
      const reason = `connexion de démonstration impossible : ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`;
      flows = FLOWS.map((f) => ({
        name: f.name,
        timeMs: null,
        observed: null,
        imposed: f.imposed,
        counted: null,
        floorMs: null,
        ratio: null,
        steps: [],
        where: '',
        error: reason,
      }));
    } finally {
      await signedIn.close();
      await floor.close();
    }

    console.log('Rendus par tick d’interrogation…');
    await sandbox.reset();
    let renders: { ticks: number; counts: RenderCounts } | { error: string };
    try {
      renders = await countRenders(browser, named.url, sandbox);
    } catch (e) {
      renders = { error: e instanceof Error ? e.message.split('\n')[0] : String(e) };
    }
    await browser.close();
    browser = undefined;

    let lighthouse: LighthouseScores[] = [];
    if (process.env.BENCH_SKIP_LIGHTHOUSE !== '1') {
      console.log('Lighthouse…');
      // Lighthouse simulates a mobile network of its own: the sandbox answers without added latency.
      await sandbox.reset();
      await fetch(`${sandboxServer.url}/__sandbox/latency`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ms: 0 }),
      });
      const hosted = await serveWeb(dirs.app, 0);
      servers.push(hosted.server);
      lighthouse = await runLighthouse(hosted.url, HOME);
    }

    // --- report ---------------------------------------------------------------------------
    console.log('');
    console.log(`Latence par requête : ${LATENCY_MS} ms ; médiane de ${RUNS} passage(s)`);
    console.log(
      `Plancher (médianes de ${floor.paints.length} mesures) : premier affichage ${fmt(floor.paints.length ? median(floor.paints) : null)} ms, ` +
        `empilement d’un écran ${fmt(floor.pushes.length ? median(floor.pushes) : null)} ms`,
    );
    console.log('');
    console.log(
      'Parcours | temps (ms) | allers-retours critiques (vus/imposés) | service (ms) | plancher (ms) | ratio | cible ≤ 1,15',
    );
    for (const f of flows) {
      const ok = f.ratio === null ? null : f.ratio <= TARGETS.overhead;
      console.log(
        `${f.name} | ${fmt(f.timeMs)} | ${fmt(f.observed)}/${f.imposed} | ${fmt(f.servedMs)} | ${fmt(f.floorMs)} | ${fmt(f.ratio, 2)} | ${mark(ok)}` +
          (f.error ? ` (${f.error})` : ''),
      );
      if (f.steps.length) console.log(`    chaîne : ${f.steps.join(' → ')}`);
      if (f.where) console.log(`    ${f.where}`);
    }
    console.log('');
    console.log(
      `Paquet JS principal (gzip) : ${(appBundle.gzipBytes / 1024).toFixed(1)} Kio contre ${(floorBundle.gzipBytes / 1024).toFixed(1)} Kio ` +
        `pour le plancher ; ratio ${bundleRatio.toFixed(2)} (cible ≤ ${TARGETS.bundle}) ${mark(bundleRatio <= TARGETS.bundle)}`,
    );
    if ('error' in renders) {
      console.log(`Rendus par tick hors lecteurs de l’interrogation : non mesurés (${renders.error})`);
    } else {
      const perTick = renders.counts.outside / renders.ticks;
      console.log(
        `Rendus par tick hors lecteurs de l’interrogation (${POLL_READERS.join(', ')}) : ${perTick.toFixed(1)} ` +
          `(cible 0) ${mark(perTick <= TARGETS.outsideRenders)} ; dans les lecteurs : ${(renders.counts.inside / renders.ticks).toFixed(1)} ; ` +
          `${renders.ticks} tick(s), ${renders.counts.commits} commit(s)`,
      );
      const names = Object.entries(renders.counts.outsideByName).sort((a, b) => b[1] - a[1]);
      if (names.length)
        console.log(
          `    hors lecteurs : ${names
            .slice(0, 12)
            .map(([n, c]) => `${n}×${c}`)
            .join(', ')}`,
        );
      if (renders.counts.failure) console.log(`    erreur du compteur : ${renders.counts.failure}`);
    }
    for (const l of lighthouse) {
      console.log(
        `Lighthouse ${l.screen} : performance ${fmt(l.performance)} ${mark(l.performance === null ? null : l.performance >= TARGETS.performance)}, ` +
          `accessibilité ${fmt(l.accessibility)} ${mark(l.accessibility === null ? null : l.accessibility >= TARGETS.accessibility)}, ` +
          `bonnes pratiques ${fmt(l.bestPractices)} ${mark(l.bestPractices === null ? null : l.bestPractices >= TARGETS.bestPractices)}` +
          (l.error ? ` (${l.error})` : ''),
      );
      if (l.metrics) console.log(`    ${l.metrics}`);
      if (l.failed.length) console.log(`    audits en échec : ${l.failed.join(', ')}`);
    }
    if (process.env.BENCH_JSON) {
      writeFileSync(
        process.env.BENCH_JSON,
        JSON.stringify(
          {
            latencyMs: LATENCY_MS,
            runs: RUNS,
            floor: { paints: floor.paints, pushes: floor.pushes },
            flows,
            bundle: { app: appBundle, floor: floorBundle, ratio: bundleRatio },
            renders,
            lighthouse,
          },
          null,
          2,
        ),
      );
    }
  } finally {
    await browser?.close().catch(() => undefined);
    for (const server of servers) server.close();
    await sandboxServer.close();
    if (process.env.BENCH_KEEP === '1') console.log(`Constructions gardées dans ${runDir}`);
    else rmSync(runDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
