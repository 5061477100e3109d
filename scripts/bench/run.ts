/**
 * npm run bench: builds the web app and the framework floor in one run, starts the sandbox with
 * a fixed latency per service request and drives Chromium through the flows. For each flow it
 * prints the time, the service round trips on its critical path, the app's own milliseconds
 *
 *     time − service − the floor's time for the same step
 *
 * and the overhead ratio
 *
 *     time ÷ (service + the floor's time for the same step)
 *
 * where the service counts each imposed round trip for the set latency, or for the time the
 * sandbox really took when that is longer (the sign-in's password hash), read from its journal,
 * plus the emulated network's round trip on the slow phone.
 *
 * Then, app and floor side by side: the weight of the start path (every script, font and picture
 * the page and its first screen fetch, gzip, by kind), the first and largest paints of the
 * sign-in and home screens on a slow phone with the cache empty, the repeat visit with a warm
 * service worker, what long lists cost (history "more" presses at 10 and at 500 rows, the
 * profile with 50 addresses and 50 means, the catalogue of 200 services), the renders per poll
 * tick outside the poll's readers, and Lighthouse (cache emptied before each audit, median run).
 * Last, the phones (scripts/bench/phones.ts): each phone target's Hermes bundle against a blank
 * app's exported alike, and the modules each sets up before its first draw; BENCH_ONLY=phones
 * runs that part alone, without the web builds or the browser.
 *
 * Settings: BENCH_LATENCY_MS (300), BENCH_RUNS (3, median kept), BENCH_TICKS (2),
 * BENCH_POLL_READERS (component names that read the visit in progress, comma-separated),
 * BENCH_SKIP_LIGHTHOUSE=1, BENCH_SKIP_LISTS=1, BENCH_ONLY=<comma-separated parts: flows,
 * weight, paints, repeat, lists, renders, lighthouse, phones>, BENCH_KEEP=1 (keep the builds, and print
 * their folder), BENCH_REUSE=<that folder> with BENCH_SANDBOX_PORT=<the port of that run> (serve
 * those builds instead of building again), BENCH_JSON=<file> (results as JSON).
 * Everything is served and reached on 127.0.0.1 only, and the run ends by itself.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { startSandbox } from '../../sandbox/server';
import { ENDPOINTS } from '../../src/api/endpoints';
import { serveWeb } from '../serve-web';
import { buildApp, buildAppWithNames, buildFloor, mainBundle } from './build';
import { benchPhones, phoneLines } from './phones';
import {
  fillSignIn,
  firstContentfulPaint,
  HOME,
  launchChromium,
  newPhoneContext,
  press,
  pressStart,
  SIGN_IN,
  signInFrom,
  waitForSight,
  wallTime,
  type Sight,
} from './browser';
import { clearCache, slowDown, SLOW_PHONE, SLOW_PHONE_LABEL } from './conditions';
import { criticalChain, requestsIn, timeline } from './journal';
import { runLighthouse, type LighthouseScores } from './lighthouse';
import {
  FLOOR_HOME,
  FLOOR_NEXT,
  HISTORY,
  historyPresses,
  MENU,
  PROFILE,
  repeatVisits,
  SandboxControl,
  screenCost,
  SERVICES,
  signedInContext,
  slowColdStart,
  startPath,
  type PaintSample,
  type PressCosts,
  type ScreenCost,
  type StartPath,
} from './measures';
import { RENDER_HOOK, hookAttached, startCounting, stopCounting, type RenderCounts } from './renders';

const LATENCY_MS = numberSetting('BENCH_LATENCY_MS', 300);
const RUNS = Math.min(10, Math.max(1, numberSetting('BENCH_RUNS', 3)));
const TICKS = Math.min(5, Math.max(1, numberSetting('BENCH_TICKS', 2)));
const POLL_READERS = (process.env.BENCH_POLL_READERS ?? 'OngoingMissionCard,MissionDetailsScreen')
  .split(',')
  .map((s: string) => s.trim())
  .filter(Boolean);
const PARTS = ['flows', 'weight', 'paints', 'repeat', 'lists', 'renders', 'lighthouse', 'phones'] as const;
type Part = (typeof PARTS)[number];
const ONLY = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((s: string) => s.trim())
  .filter(Boolean);
for (const part of ONLY) if (!PARTS.includes(part as Part)) throw new Error(`BENCH_ONLY: unknown part ${part}`);
const runs = (part: Part) =>
  (ONLY.length === 0 || ONLY.includes(part)) &&
  !(part === 'lighthouse' && process.env.BENCH_SKIP_LIGHTHOUSE === '1') &&
  !(part === 'lists' && process.env.BENCH_SKIP_LISTS === '1');
/** The whole run, builds included, never takes longer than this. */
const RUN_LIMIT_MS = 30 * 60_000;
const POLL_PATH = ENDPOINTS.ongoing.path;
const POLL_INTERVAL_MS = 10_000;
/** The long customer of the list measures. */
const LARGE = { visits: 520, addresses: 50, means: 50, services: 200 };
const LARGE_ROWS = 500;

const TARGETS = {
  overhead: 1.1,
  /** A start of the app without the service's time (floor + own ms), as a multiple of the floor's start. */
  coldStartOwn: 1.25,
  startScripts: 1.0,
  outsideRenders: 0,
  performance: 95,
  accessibility: 100,
  bestPractices: 100,
  signInLcpMs: 1000,
  repeatLcpMs: 500,
  historyPressRatio: 1.5,
  profileTaskMs: 50,
  /** A phone target's Hermes bundle, as a multiple of the blank app's. */
  phoneBundle: 1.25,
};

function numberSetting(name: string, fallback: number): number {
  // The bench runs in Node, where reading settings by name is fine.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a positive number`);
  return value;
}

type FloorStep = 'firstPaint' | 'push' | 'slowPaint';

interface FlowDef {
  name: string;
  /** Service round trips that must follow one another on this path. */
  imposed: number;
  floorStep: FloorStep;
  /** A start of the app, held against the floor's start by its own milliseconds. */
  coldStart?: boolean;
  /** Network round trip the browser adds to each service request (the slow phone's). */
  networkTripMs?: number;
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
  /** time − service − floor: what the app itself adds. */
  ownMs?: number | null;
  /** For a start: the app's start without the service ((floor + own) ms) as a multiple of the floor's start. */
  ownToFloor?: number | null | undefined;
  ratio: number | null;
  steps: string[];
  /** Of the run closest to the median: ms before the first request, between links, after the last answer. */
  where: string;
  error?: string | undefined;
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
    name: 'Cold start (stored token) → home cards',
    imposed: 2, // token check, then both cards' requests side by side
    floorStep: 'firstPaint',
    coldStart: true,
    async measure(ctx) {
      const { page, end } = await coldStart(ctx);
      const scripts = (await page.evaluate(
        "Math.max(0, ...performance.getEntriesByType('resource').filter((e) => /\\.js(\\?|$)/.test(e.name)).map((e) => e.responseEnd))",
      )) as number;
      const paint = await firstContentfulPaint(page);
      return { page, start: 0, end, note: `scripts received at ${fmt(scripts)} ms, first paint at ${fmt(paint)} ms` };
    },
  },
  {
    name: `Cold start, cache emptied, slow phone (${SLOW_PHONE_LABEL}) → home cards`,
    imposed: 2,
    floorStep: 'slowPaint',
    coldStart: true,
    networkTripMs: SLOW_PHONE.latencyMs,
    async measure(ctx) {
      const page = await ctx.signedIn.newPage();
      const cdp = await ctx.signedIn.newCDPSession(page);
      await clearCache(cdp, new URL(ctx.appUrl).origin);
      await slowDown(cdp);
      await page.goto(`${ctx.appUrl}/`, { waitUntil: 'commit', timeout: 60_000 });
      const end = await waitForSight(page, HOME, 60_000);
      const paint = await firstContentfulPaint(page);
      return { page, start: 0, end, note: `first paint at ${fmt(paint)} ms` };
    },
  },
  {
    name: 'Sign-in press « Se connecter » → home cards',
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
    name: 'Menu « PROFIL » → profile content',
    imposed: 2, // profile, then addresses, payment data and CESU check side by side
    floorStep: 'push',
    ignore: [POLL_PATH],
    measure: (ctx) => fromMenu(ctx, 'PROFIL', PROFILE),
  },
  {
    name: 'Menu « PRESTATIONS » → list',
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

const median = (values: number[]): number | null => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const upper = sorted[mid];
  if (upper === undefined) return null;
  return sorted.length % 2 ? upper : ((sorted[mid - 1] ?? upper) + upper) / 2;
};
const medianOf = (values: (number | null)[]) => median(values.filter((v): v is number => v !== null));

/**
 * The floor app in its own browser context, its cache warm as the product's is for the flows.
 * Samples are taken right before each run of a flow, so that both see the same machine load.
 */
class Floor {
  readonly paints: number[] = [];
  readonly pushes: number[] = [];
  readonly slowPaints: number[] = [];
  private constructor(
    private readonly browser: Browser,
    private readonly context: BrowserContext,
    readonly url: string,
  ) {}

  static async open(browser: Browser, url: string): Promise<Floor> {
    const context = await newPhoneContext(browser);
    const warm = await context.newPage();
    await warm.goto(`${url}/`);
    await waitForSight(warm, FLOOR_HOME);
    await warm.close();
    return new Floor(browser, context, url);
  }

  /** The floor's time for one step, measured now. */
  async sample(step: FloorStep): Promise<number> {
    if (step === 'slowPaint') {
      const s = await slowColdStart(this.browser, this.url, FLOOR_HOME);
      // The floor's only content is its text: its first contentful paint is the moment it shows.
      const t = Math.min(s.shown, s.fcp ?? s.shown);
      this.slowPaints.push(t);
      return t;
    }
    const page = await this.context.newPage();
    try {
      await page.goto(`${this.url}/`, { waitUntil: 'commit' });
      const drawn = await waitForSight(page, FLOOR_HOME);
      const paint = Math.min(drawn, (await firstContentfulPaint(page)) ?? drawn);
      await page.waitForTimeout(200);
      await press(page, 'Suivant');
      const start = await pressStart(page);
      const push = (await waitForSight(page, FLOOR_NEXT)) - start;
      this.paints.push(paint);
      this.pushes.push(push);
      return step === 'firstPaint' ? paint : push;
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
      floorTimes.push(await floor.sample(flow.floorStep));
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
            ? `before the 1st request ${fmt(t.lead)} ms, between an answer and the next request ${t.gaps.map((g) => fmt(g)).join(' / ') || '—'} ms, after the last answer ${fmt(t.tail)} ms`
            : '',
        ]
          .filter(Boolean)
          .join('; ');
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
    const timeMs = median(runs.map((r) => r.time));
    if (timeMs === null || floorMs === null) {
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
    const typical = runs.reduce((a, b) => (Math.abs(b.time - timeMs) < Math.abs(a.time - timeMs) ? b : a));
    const observed = Math.max(...runs.map((r) => r.observed));
    // A chain longer than the protocol forces is the app's own wait: it is not credited.
    const counted = Math.min(observed, flow.imposed);
    // Each imposed round trip costs at least the set latency (and the emulated network's round
    // trip); where the sandbox answered slower than that, the app had to wait for it all the same.
    const trip = flow.networkTripMs ?? 0;
    const servedMs = Math.max(counted * LATENCY_MS, median(runs.map((r) => r.served)) ?? 0) + counted * trip;
    const ownMs = timeMs - servedMs - floorMs;
    results.push({
      name: flow.name,
      timeMs,
      observed,
      imposed: flow.imposed,
      counted,
      floorMs,
      servedMs,
      ownMs,
      ownToFloor: flow.coldStart ? (floorMs + ownMs) / floorMs : undefined,
      ratio: timeMs / (servedMs + floorMs),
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
    await signInFrom(page, namedUrl);
    if (!(await hookAttached(page))) throw new Error('React did not join the developer-tools hook');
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
    if (ticks === 0) throw new Error('no poll tick happened');
    return { ticks, counts };
  } finally {
    await context.close();
  }
}

const fmt = (n: number | null | undefined, digits = 0) => (n === null || n === undefined ? '—' : n.toFixed(digits));
const kib = (bytes: number | null | undefined) =>
  bytes === null || bytes === undefined ? '—' : (bytes / 1024).toFixed(1);
const mark = (ok: boolean | null) => (ok === null ? '?' : ok ? 'ok' : 'MISSED');
const errorText = (e: unknown) => (e instanceof Error ? (e.message.split('\n')[0] ?? '') : String(e));

/** Medians of paint samples; the samples are kept for the JSON file. */
function paintSummary(samples: PaintSample[]) {
  return {
    fcpMs: medianOf(samples.map((s) => s.fcp)),
    lcpMs: medianOf(samples.map((s) => s.lcp)),
    shownMs: median(samples.map((s) => s.shown)),
    samples,
  };
}
type PaintSummary = ReturnType<typeof paintSummary>;

async function attempt<T>(what: string, work: () => Promise<T>): Promise<T | { error: string }> {
  console.log(`${what}…`);
  try {
    return await work();
  } catch (e) {
    return { error: errorText(e) };
  }
}
const failed = <T extends object>(v: T | { error: string } | undefined): v is { error: string } =>
  v !== undefined && 'error' in v && typeof (v as { error: unknown }).error === 'string' && Object.keys(v).length === 1;

async function main() {
  const watchdog = setTimeout(() => {
    console.error(`bench: longest run time (${RUN_LIMIT_MS / 60_000} min) exceeded, stopping.`);
    process.exit(2);
  }, RUN_LIMIT_MS);
  watchdog.unref();

  const reuse = process.env.BENCH_REUSE;
  const runDir = reuse ?? mkdtempSync(join(tmpdir(), 'vako-bench-'));
  const servers: Server[] = [];
  let browser: Browser | undefined;
  const sandboxServer = await startSandbox({ port: numberSetting('BENCH_SANDBOX_PORT', 0), latencyMs: LATENCY_MS });
  const sandbox = new SandboxControl(sandboxServer.url);
  try {
    console.log(`Sandbox: ${sandboxServer.url}, ${LATENCY_MS} ms latency per request`);
    const phones = runs('phones') ? await benchPhones(join(runDir, 'phones')) : undefined;
    if (phones && ONLY.length > 0 && ONLY.every((part: string) => part === 'phones')) {
      console.log(['', ...phoneLines(phones, TARGETS.phoneBundle)].join('\n'));
      if (process.env.BENCH_JSON)
        writeFileSync(process.env.BENCH_JSON, JSON.stringify({ targets: TARGETS, phones }, null, 2));
      return;
    }
    const dirs = { app: join(runDir, 'app'), named: join(runDir, 'app-named'), floor: join(runDir, 'floor') };
    const built = (dir: string) => reuse !== undefined && existsSync(join(dir, 'index.html'));
    if (!built(dirs.app)) {
      console.log('Building: app…');
      buildApp({ outDir: dirs.app, cacheDir: join(runDir, 'tmp-app'), serviceUrl: sandboxServer.url, quiet: true });
    }
    if (runs('renders') && !built(dirs.named)) {
      console.log('Building: unminified app (component names)…');
      buildAppWithNames({
        outDir: dirs.named,
        cacheDir: join(runDir, 'tmp-named'),
        serviceUrl: sandboxServer.url,
        quiet: true,
      });
    }
    if (!built(dirs.floor)) {
      console.log('Building: floor…');
      buildFloor({
        outDir: dirs.floor,
        cacheDir: join(runDir, 'tmp-floor'),
        serviceUrl: sandboxServer.url,
        quiet: true,
      });
    }

    const appBundle = mainBundle(dirs.app);
    const floorBundle = mainBundle(dirs.floor);
    const bundleRatio = appBundle.gzipBytes / floorBundle.gzipBytes;

    const app = await serveWeb(dirs.app, 0);
    const floorWeb = await serveWeb(dirs.floor, 0, undefined, { policy: false });
    servers.push(app.server, floorWeb.server);

    browser = await launchChromium();
    const b = browser;

    // --- flows, at the set latency --------------------------------------------------------
    let flows: FlowResult[] = [];
    let floor: Floor | undefined;
    if (runs('flows')) {
      floor = await Floor.open(browser, floorWeb.url);
      // One browser context holds the demo session for the flows that start signed in.
      let signedIn: BrowserContext | undefined;
      try {
        signedIn = await newPhoneContext(browser);
        const page = await signedIn.newPage();
        await signInFrom(page, app.url);
        await page.close();
        console.log('Flows…');
        flows = await runFlows({ appUrl: app.url, signedIn, browser }, sandbox, floor);
      } catch (e) {
        const reason = `demo sign-in failed: ${errorText(e)}`;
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
        await signedIn?.close();
        await floor.close();
      }
    }

    let renders: { ticks: number; counts: RenderCounts } | { error: string } | undefined;
    if (runs('renders')) {
      await sandbox.reset();
      const named = await serveWeb(dirs.named, 0, undefined, { policy: false });
      servers.push(named.server);
      renders = await attempt('Renders per poll tick', () => countRenders(b, named.url, sandbox));
    }

    // --- the rest runs without added latency: the slow phone's network stands for it -------
    await sandbox.reset();
    await sandbox.latency(0);

    let weight: { app: StartPath; floor: StartPath } | { error: string } | undefined;
    if (runs('weight')) {
      weight = await attempt('Start-path weight', async () => ({
        app: await startPath(b, app.url, dirs.app, SIGN_IN),
        floor: await startPath(b, floorWeb.url, dirs.floor, FLOOR_HOME),
      }));
    }

    type ScreenPaints = { app: PaintSummary; floor: PaintSummary };
    let slowPaints: { signIn: ScreenPaints; home: ScreenPaints } | { error: string } | undefined;
    if (runs('paints')) {
      slowPaints = await attempt(`Paints on the slow phone (${SLOW_PHONE_LABEL}, cache emptied)`, async () => {
        const samples = { signIn: [] as PaintSample[], home: [] as PaintSample[], floorA: [] as PaintSample[] };
        const floorB: PaintSample[] = [];
        const signedIn = await signedInContext(b, app.url);
        try {
          // App and floor alternate, so that both see the same machine load.
          for (let i = 0; i < RUNS; i += 1) {
            samples.floorA.push(await slowColdStart(b, floorWeb.url, FLOOR_HOME));
            samples.signIn.push(await slowColdStart(b, app.url, SIGN_IN));
            floorB.push(await slowColdStart(b, floorWeb.url, FLOOR_HOME));
            samples.home.push(await slowColdStart(b, app.url, HOME, signedIn));
          }
        } finally {
          await signedIn.close();
        }
        return {
          signIn: { app: paintSummary(samples.signIn), floor: paintSummary(samples.floorA) },
          home: { app: paintSummary(samples.home), floor: paintSummary(floorB) },
        };
      });
    }

    let repeat: { app: PaintSummary | null; floor: PaintSummary } | { error: string } | undefined;
    if (runs('repeat')) {
      repeat = await attempt('Repeat visit on the slow phone', async () => {
        const appRuns = await repeatVisits(b, app.url, SIGN_IN, RUNS, true);
        const floorRuns = await repeatVisits(b, floorWeb.url, FLOOR_HOME, RUNS, false);
        return { app: appRuns === null ? null : paintSummary(appRuns), floor: paintSummary(floorRuns ?? []) };
      });
    }

    let lists:
      | {
          history: PressCosts | { error: string };
          profile: ScreenCost | { error: string };
          catalogue: ScreenCost | { error: string };
        }
      | undefined;
    if (runs('lists')) {
      console.log(
        `Long lists (${LARGE.visits} visits, ${LARGE.addresses} addresses, ${LARGE.means} means, ${LARGE.services} services)…`,
      );
      await sandbox.reset();
      await sandbox.latency(0);
      await sandbox.large(LARGE);
      const context = await signedInContext(b, app.url);
      try {
        lists = {
          history: await attempt('  history "more" presses', () =>
            historyPresses(context, app.url, sandbox, LARGE_ROWS),
          ),
          profile: await attempt('  profile', () => screenCost(context, app.url, 'PROFIL', PROFILE)),
          catalogue: await attempt('  catalogue', () => screenCost(context, app.url, 'SERVICES', SERVICES)),
        };
      } finally {
        await context.close();
      }
    }
    await browser.close();
    browser = undefined;

    let lighthouse: { app: LighthouseScores[]; floor: LighthouseScores } | { error: string } | undefined;
    if (runs('lighthouse')) {
      // Lighthouse simulates a mobile network of its own: the sandbox answers without added latency.
      await sandbox.reset();
      await sandbox.latency(0);
      const hosted = await serveWeb(dirs.app, 0);
      const hostedFloor = await serveWeb(dirs.floor, 0, undefined, { policy: false });
      servers.push(hosted.server, hostedFloor.server);
      lighthouse = await attempt(`Lighthouse (cache emptied before each audit, median of ${RUNS})`, () =>
        runLighthouse({ appUrl: hosted.url, home: HOME, floorUrl: hostedFloor.url, runs: RUNS }),
      );
    }

    // --- report ---------------------------------------------------------------------------
    const out = (line = '') => console.log(line);
    out('');
    out(`Latency per request: ${LATENCY_MS} ms; median of ${RUNS} run(s)`);
    if (floor) {
      out(
        `Floor (medians of its samples): first paint ${fmt(median(floor.paints))} ms, screen push ${fmt(median(floor.pushes))} ms, ` +
          `start on the slow phone ${fmt(median(floor.slowPaints))} ms`,
      );
      out('');
      out(
        `Flow | time (ms) | critical round trips (seen/imposed) | service (ms) | floor (ms) | app's own (ms) | ratio (target ≤ ${TARGETS.overhead.toFixed(2)})`,
      );
      for (const f of flows) {
        const ok = f.ratio === null ? null : f.ratio <= TARGETS.overhead;
        out(
          `${f.name} | ${fmt(f.timeMs)} | ${fmt(f.observed)}/${f.imposed} | ${fmt(f.servedMs)} | ${fmt(f.floorMs)} | ${fmt(f.ownMs)} | ${fmt(f.ratio, 2)} ${mark(ok)}` +
            (f.error ? ` (${f.error})` : ''),
        );
        if (f.ownToFloor !== undefined && f.ownToFloor !== null) {
          out(
            `    this start without the service: ${fmt((f.floorMs ?? 0) + (f.ownMs ?? 0))} ms = ${f.ownToFloor.toFixed(2)} × the floor's start ` +
              `(target ≤ ${TARGETS.coldStartOwn.toFixed(2)} ×) ${mark(f.ownToFloor <= TARGETS.coldStartOwn)}`,
          );
        }
        if (f.steps.length) out(`    chain: ${f.steps.join(' → ')}`);
        if (f.where) out(`    ${f.where}`);
      }
      out('');
    }

    out(
      `Main bundle (gzip, the entry script alone): ${kib(appBundle.gzipBytes)} KiB, floor ${kib(floorBundle.gzipBytes)} KiB; ratio ${bundleRatio.toFixed(2)} (for reference)`,
    );
    if (failed(weight)) out(`Start-path weight: not measured (${weight.error})`);
    else if (weight) {
      const w = weight;
      const ratio = w.app.gzip.script / w.floor.gzip.script;
      out(
        `Start-path scripts (gzip, every script the page and the sign-in screen fetch): app ${kib(w.app.gzip.script)} KiB, ` +
          `floor ${kib(w.floor.gzip.script)} KiB; ratio ${ratio.toFixed(2)} (target ≤ ${TARGETS.startScripts.toFixed(1)}) ${mark(ratio <= TARGETS.startScripts)}`,
      );
      out(
        `    fonts: app ${kib(w.app.gzip.font)} KiB, floor ${kib(w.floor.gzip.font)} KiB; pictures: app ${kib(w.app.gzip.picture)} KiB, ` +
          `floor ${kib(w.floor.gzip.picture)} KiB; page and other files: app ${kib(w.app.gzip.other)} KiB, floor ${kib(w.floor.gzip.other)} KiB`,
      );
      const extra = w.app.facesBeforeShown.length > w.app.facesDrawn.length || w.app.loadedNotDrawn.length > 0;
      out(
        `    faces received before the sign-in screen showed: ${w.app.facesBeforeShown.length} (${w.app.facesBeforeShown.map((f) => f.split('/').pop()).join(', ') || 'none'}); ` +
          `families drawn: ${w.app.facesDrawn.join(', ') || 'none'}; loaded but not drawn: ${w.app.loadedNotDrawn.join(', ') || 'none'} ` +
          `(target: none that the screen does not draw) ${mark(!extra)}`,
      );
      out(
        `    app files: ${w.app.files.map((f) => `${f.path.split('/').pop()} ${kib(f.gzipBytes)}`).join(', ')}` +
          (w.app.foreign.length ? `; other origins: ${w.app.foreign.length}` : ''),
      );
    }

    if (failed(slowPaints)) out(`Paints on the slow phone: not measured (${slowPaints.error})`);
    else if (slowPaints) {
      const p = slowPaints;
      out(`Real-browser paints, slow phone (${SLOW_PHONE_LABEL}), cache emptied, median of ${RUNS}:`);
      const lcpOk =
        p.signIn.app.lcpMs === null
          ? null
          : p.signIn.app.lcpMs <= TARGETS.signInLcpMs && p.signIn.app.lcpMs <= (p.signIn.floor.lcpMs ?? Infinity);
      out(
        `    sign-in: first paint ${fmt(p.signIn.app.fcpMs)} ms, largest paint ${fmt(p.signIn.app.lcpMs)} ms; floor ${fmt(p.signIn.floor.fcpMs)} / ${fmt(p.signIn.floor.lcpMs)} ms ` +
          `(target: largest paint ≤ ${TARGETS.signInLcpMs} ms and ≤ the floor's) ${mark(lcpOk)}`,
      );
      out(
        `    home (stored session): first paint ${fmt(p.home.app.fcpMs)} ms, largest paint ${fmt(p.home.app.lcpMs)} ms, cards shown at ${fmt(p.home.app.shownMs)} ms; ` +
          `floor ${fmt(p.home.floor.fcpMs)} / ${fmt(p.home.floor.lcpMs)} ms (no target)`,
      );
    }

    if (failed(repeat)) out(`Repeat visit: not measured (${repeat.error})`);
    else if (repeat) {
      const r = repeat;
      out(
        `Repeat visit, service worker warm, slow phone: sign-in largest paint ` +
          (r.app === null
            ? 'n/a (no service worker)'
            : `${fmt(r.app.lcpMs)} ms (first paint ${fmt(r.app.fcpMs)} ms) (target ≤ ${TARGETS.repeatLcpMs} ms) ${mark(r.app.lcpMs === null ? null : r.app.lcpMs <= TARGETS.repeatLcpMs)}`) +
          `; floor (HTTP cache warm) ${fmt(r.floor.lcpMs)} ms`,
      );
    }

    if (lists) {
      const h = lists.history;
      if (failed(h)) out(`History "more" press: not measured (${h.error})`);
      else {
        const small = median(h.small.map((c) => c.ms));
        const large = median(h.large.map((c) => c.ms));
        const ratio = small && large !== null ? large / small : null;
        out(
          `History "more" press, script: ${fmt(large)} ms at ${h.large[0]?.rows ?? '—'} listed rows against ${fmt(small)} ms at ${h.small[0]?.rows ?? '—'}; ` +
            `ratio ${fmt(ratio, 2)} (target ≤ ${TARGETS.historyPressRatio}) ${mark(ratio === null ? null : ratio <= TARGETS.historyPressRatio)}`,
        );
      }
      const pr = lists.profile;
      if (failed(pr))
        out(`Profile with ${LARGE.addresses} addresses and ${LARGE.means} means: not measured (${pr.error})`);
      else {
        const longest = pr.tasksAfterLastChange.reduce((m, t) => Math.max(m, t), 0);
        out(
          `Profile with ${LARGE.addresses} addresses and ${LARGE.means} means: shown at ${fmt(pr.shownMs)} ms, last change at ${fmt(pr.lastChangeMs)} ms, ` +
            `script ${fmt(pr.scriptMs)} ms, of it after the last change ${fmt(pr.scriptAfterLastChangeMs)} ms; longest task after the last change ${fmt(longest)} ms (${pr.tasksAfterLastChange.length} long task(s)) ` +
            `(target ≤ ${TARGETS.profileTaskMs} ms) ${mark(longest <= TARGETS.profileTaskMs)}; longest task ${fmt(pr.longestTaskMs)} ms`,
        );
      }
      const c = lists.catalogue;
      if (failed(c)) out(`Catalogue of ${LARGE.services} services: not measured (${c.error})`);
      else {
        out(
          `Catalogue of ${LARGE.services} services: shown at ${fmt(c.shownMs)} ms, script ${fmt(c.scriptMs)} ms, longest task ${fmt(c.longestTaskMs)} ms (no target)`,
        );
      }
    }

    if (failed(renders)) out(`Renders per poll tick outside the poll's readers: not measured (${renders.error})`);
    else if (renders) {
      const perTick = renders.counts.outside / renders.ticks;
      out(
        `Renders per poll tick outside the poll's readers (${POLL_READERS.join(', ')}): ${perTick.toFixed(1)} ` +
          `(target 0) ${mark(perTick <= TARGETS.outsideRenders)}; inside the readers: ${(renders.counts.inside / renders.ticks).toFixed(1)}; ` +
          `${renders.ticks} tick(s), ${renders.counts.commits} commit(s)`,
      );
      const names = Object.entries(renders.counts.outsideByName).sort((a, b) => b[1] - a[1]);
      if (names.length)
        out(
          `    outside the readers: ${names
            .slice(0, 12)
            .map(([n, c]) => `${n}×${c}`)
            .join(', ')}`,
        );
      if (renders.counts.failure) out(`    counter error: ${renders.counts.failure}`);
    }

    if (failed(lighthouse)) out(`Lighthouse: not run (${lighthouse.error})`);
    else if (lighthouse) {
      const f = lighthouse.floor;
      for (const l of lighthouse.app) {
        out(
          `Lighthouse ${l.screen} (cache emptied, median of ${RUNS}): performance ${fmt(l.performance)} ${mark(l.performance === null ? null : l.performance >= TARGETS.performance)} ` +
            `[runs ${(l.performanceRuns ?? []).map((r) => fmt(r)).join(', ')}], ` +
            `accessibility ${fmt(l.accessibility)} ${mark(l.accessibility === null ? null : l.accessibility >= TARGETS.accessibility)}, ` +
            `best practices ${fmt(l.bestPractices)} ${mark(l.bestPractices === null ? null : l.bestPractices >= TARGETS.bestPractices)} ` +
            `(targets ≥ ${TARGETS.performance} / ${TARGETS.accessibility} / ${TARGETS.bestPractices}); floor ${fmt(f.performance)} / ${fmt(f.accessibility)} / ${fmt(f.bestPractices)}` +
            (l.error ? ` (${l.error})` : ''),
        );
        if (l.metrics) out(`    ${l.metrics}`);
        if (l.failed.length) out(`    failed audits: ${l.failed.join(', ')}`);
      }
      if (f.metrics) out(`    floor [runs ${(f.performanceRuns ?? []).map((r) => fmt(r)).join(', ')}]: ${f.metrics}`);
    }

    if (phones) phoneLines(phones, TARGETS.phoneBundle).forEach((line) => out(line));
    if (process.env.BENCH_JSON) {
      const lh = lighthouse && !failed(lighthouse) ? lighthouse : undefined;
      writeFileSync(
        process.env.BENCH_JSON,
        JSON.stringify(
          {
            latencyMs: LATENCY_MS,
            runs: RUNS,
            targets: TARGETS,
            floor: floor ? { paints: floor.paints, pushes: floor.pushes, slowPaints: floor.slowPaints } : undefined,
            flows,
            bundle: { app: appBundle, floor: floorBundle, ratio: bundleRatio },
            startPath: weight,
            slowPhone: { conditions: SLOW_PHONE, paints: slowPaints, repeatVisit: repeat },
            lists,
            renders,
            lighthouse: lh ? lh.app : lighthouse,
            lighthouseFloor: lh?.floor,
            phones,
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
    if (process.env.BENCH_KEEP === '1' || reuse) console.log(`Builds kept in ${runDir} (sandbox ${sandboxServer.url})`);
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
