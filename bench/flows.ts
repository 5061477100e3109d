/**
 * The timed flows: for each, at the sandbox's set latency per request, the time from the press
 * (or the page's start) to the awaited content, the service round trips on its critical path,
 * the app's own milliseconds
 *
 *     time − service − the floor's time for the same step
 *
 * and the overhead ratio
 *
 *     time ÷ (service + the floor's time for the same step)
 *
 * where the service counts each imposed round trip for the set latency, or for the time the
 * sandbox really took when that is longer (the sign-in's password hash), read from its journal,
 * plus the emulated network's round trip on the slow phone. The web floor's time for the same
 * step is sampled right before each run of a flow.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { ENDPOINTS } from '../src/api/endpoints';
import {
  fillSignIn,
  firstContentfulPaint,
  FLOOR_HOME,
  FLOOR_NEXT,
  HISTORY,
  HOME,
  MENU,
  newPhoneContext,
  press,
  pressStart,
  PROFILE,
  SERVICES,
  SIGN_IN,
  signInFrom,
  waitForSight,
  wallTime,
  type Sight,
} from './browser';
import { clearCache, slowDown, SLOW_PHONE, SLOW_PHONE_LABEL } from './conditions';
import { errorText, fmt, mark, median, report, type Report } from './figures';
import { criticalChain, requestsIn, timeline } from './journal';
import { slowColdStart } from './paints';
import type { SandboxControl } from './sandbox';
import { SETTINGS } from './settings';
import type { WebRun } from './web';

export const FLOW_TARGETS = {
  overhead: 1.1,
  /** A start of the app without the service's time (floor + own ms), as a multiple of the floor's start. */
  coldStartOwn: 1.25,
};
const POLL_PATH = ENDPOINTS.ongoing.path;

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
  await page.waitForTimeout(SETTINGS.latencyMs + 300);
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

async function runFlows(env: Env, sandbox: SandboxControl, floor: Floor): Promise<FlowResult[]> {
  const results: FlowResult[] = [];
  for (const flow of FLOWS) {
    const runs: { time: number; observed: number; served: number; steps: string[]; where: string }[] = [];
    const floorTimes: number[] = [];
    let error: string | undefined;
    for (let i = 0; i < SETTINGS.runs && !error; i += 1) {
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
    const servedMs = Math.max(counted * SETTINGS.latencyMs, median(runs.map((r) => r.served)) ?? 0) + counted * trip;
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

export interface FlowFigures {
  flows: FlowResult[];
  /** The floor's samples: first paint, screen push, start on the slow phone (ms). */
  floor: { paints: number[]; pushes: number[]; slowPaints: number[] };
}

/** Every flow, the demo customer signed in once for those that start signed in. */
export async function measureFlows(run: WebRun): Promise<FlowFigures> {
  const floor = await Floor.open(run.browser, run.floor.url);
  let signedIn: BrowserContext | undefined;
  let flows: FlowResult[];
  try {
    signedIn = await newPhoneContext(run.browser);
    const page = await signedIn.newPage();
    await signInFrom(page, run.app.url);
    await page.close();
    flows = await runFlows({ appUrl: run.app.url, signedIn, browser: run.browser }, run.sandbox, floor);
  } catch (e) {
    const error = `demo sign-in failed: ${errorText(e)}`;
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
      error,
    }));
  } finally {
    await signedIn?.close();
    await floor.close();
  }
  return { flows, floor: { paints: floor.paints, pushes: floor.pushes, slowPaints: floor.slowPaints } };
}

export function flowsReport({ flows, floor }: FlowFigures): Report {
  const lines = [
    `Latency per request: ${SETTINGS.latencyMs} ms; median of ${SETTINGS.runs} run(s)`,
    `Floor (medians of its samples): first paint ${fmt(median(floor.paints))} ms, screen push ${fmt(median(floor.pushes))} ms, ` +
      `start on the slow phone ${fmt(median(floor.slowPaints))} ms`,
    '',
    `Flow | time (ms) | critical round trips (seen/imposed) | service (ms) | floor (ms) | app's own (ms) | ratio (target ≤ ${FLOW_TARGETS.overhead.toFixed(2)})`,
  ];
  const rows: string[][] = [];
  const ratioTarget = `ratio ≤ ${FLOW_TARGETS.overhead.toFixed(2)}`;
  for (const f of flows) {
    const ok = f.ratio === null ? null : f.ratio <= FLOW_TARGETS.overhead;
    lines.push(
      `${f.name} | ${fmt(f.timeMs)} | ${fmt(f.observed)}/${f.imposed} | ${fmt(f.servedMs)} | ${fmt(f.floorMs)} | ${fmt(f.ownMs)} | ${fmt(f.ratio, 2)} ${mark(ok)}` +
        (f.error ? ` (${f.error})` : ''),
    );
    rows.push([f.name, `${fmt(f.timeMs)} / ${fmt(f.ownMs)} / ${fmt(f.ratio, 2)} ${mark(ok)}`, ratioTarget]);
    if (f.ownToFloor !== undefined && f.ownToFloor !== null) {
      const own = f.ownToFloor <= FLOW_TARGETS.coldStartOwn;
      lines.push(
        `    this start without the service: ${fmt((f.floorMs ?? 0) + (f.ownMs ?? 0))} ms = ${f.ownToFloor.toFixed(2)} × the floor's start ` +
          `(target ≤ ${FLOW_TARGETS.coldStartOwn.toFixed(2)} ×) ${mark(own)}`,
      );
      rows.push([
        "the same start without the service, against the floor's",
        `${f.ownToFloor.toFixed(2)} × ${mark(own)}`,
        `≤ ${FLOW_TARGETS.coldStartOwn.toFixed(2)} ×`,
      ]);
    }
    if (f.steps.length) lines.push(`    chain: ${f.steps.join(' → ')}`);
    if (f.where) lines.push(`    ${f.where}`);
  }
  return report(lines, 'flows', rows);
}
