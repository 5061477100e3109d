/**
 * What long lists cost, with the sandbox seeding a large customer (520 visits, 50 addresses,
 * 50 means, 200 services): the script of history "more" presses at 10 and at 500 listed rows,
 * the profile's script and long tasks after its last visible change, the catalogue's script.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { ENDPOINTS } from '../src/api/endpoints';
import { HOME, MENU, press, PROFILE, SERVICES, signedInContext, waitForSight, type Sight } from './browser';
import { readProbes, resetProbes, scriptCounter, scriptMs, type Probes } from './conditions';
import { attempt, failed, fmt, mark, median, report, type Failure, type Report } from './figures';
import type { SandboxControl } from './sandbox';
import type { WebRun } from './web';

export const LIST_TARGETS = { historyPressRatio: 1.5, profileTaskMs: 50 };
/** The long customer of the list measures. */
export const LARGE = { visits: 520, addresses: 50, means: 50, services: 200 };
const LARGE_ROWS = 500;
const MORE = 'Afficher plus de prestations';
const HISTORY_PATH = ENDPOINTS.history.path;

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

export interface ListFigures {
  history: PressCosts | Failure;
  profile: ScreenCost | Failure;
  catalogue: ScreenCost | Failure;
}

export async function measureLists(run: WebRun): Promise<ListFigures> {
  await run.sandbox.reset();
  await run.sandbox.latency(0);
  await run.sandbox.large(LARGE);
  const context = await signedInContext(run.browser, run.app.url);
  try {
    return {
      history: await attempt('  history "more" presses', () =>
        historyPresses(context, run.app.url, run.sandbox, LARGE_ROWS),
      ),
      profile: await attempt('  profile', () => screenCost(context, run.app.url, 'PROFIL', PROFILE)),
      catalogue: await attempt('  catalogue', () => screenCost(context, run.app.url, 'SERVICES', SERVICES)),
    };
  } finally {
    await context.close();
  }
}

export function listsReport(lists: ListFigures): Report {
  const lines: string[] = [];
  const rows: string[][] = [];
  const h = lists.history;
  if (failed(h)) lines.push(`History "more" press: not measured (${h.error})`);
  else {
    const small = median(h.small.map((c) => c.ms));
    const large = median(h.large.map((c) => c.ms));
    const ratio = small && large !== null ? large / small : null;
    const ok = mark(ratio === null ? null : ratio <= LIST_TARGETS.historyPressRatio);
    lines.push(
      `History "more" press, script: ${fmt(large)} ms at ${h.large[0]?.rows ?? '—'} listed rows against ${fmt(small)} ms at ${h.small[0]?.rows ?? '—'}; ` +
        `ratio ${fmt(ratio, 2)} (target ≤ ${LIST_TARGETS.historyPressRatio}) ${ok}`,
    );
    rows.push([
      `History "more" press, script at ${h.large[0]?.rows ?? '—'} rows / at ${h.small[0]?.rows ?? '—'}`,
      `${fmt(large)} / ${fmt(small)} ms = ${fmt(ratio, 2)} ${ok}`,
      `≤ ${LIST_TARGETS.historyPressRatio}`,
    ]);
  }
  const profile = `Profile with ${LARGE.addresses} addresses and ${LARGE.means} means`;
  const pr = lists.profile;
  if (failed(pr)) lines.push(`${profile}: not measured (${pr.error})`);
  else {
    const longest = pr.tasksAfterLastChange.reduce((m, t) => Math.max(m, t), 0);
    const ok = mark(longest <= LIST_TARGETS.profileTaskMs);
    lines.push(
      `${profile}: shown at ${fmt(pr.shownMs)} ms, last change at ${fmt(pr.lastChangeMs)} ms, ` +
        `script ${fmt(pr.scriptMs)} ms, of it after the last change ${fmt(pr.scriptAfterLastChangeMs)} ms; longest task after the last change ${fmt(longest)} ms (${pr.tasksAfterLastChange.length} long task(s)) ` +
        `(target ≤ ${LIST_TARGETS.profileTaskMs} ms) ${ok}; longest task ${fmt(pr.longestTaskMs)} ms`,
    );
    rows.push([
      `${profile}: script in all / after the last visible change`,
      `${fmt(pr.scriptMs)} / ${fmt(pr.scriptAfterLastChangeMs)} ms, longest task after it ${fmt(longest)} ms ${ok}`,
      `no task over ${LIST_TARGETS.profileTaskMs} ms after it`,
    ]);
  }
  const c = lists.catalogue;
  if (failed(c)) lines.push(`Catalogue of ${LARGE.services} services: not measured (${c.error})`);
  else {
    lines.push(
      `Catalogue of ${LARGE.services} services: shown at ${fmt(c.shownMs)} ms, script ${fmt(c.scriptMs)} ms, longest task ${fmt(c.longestTaskMs)} ms (no target)`,
    );
    rows.push([`Catalogue of ${LARGE.services} services: script`, `${fmt(c.scriptMs)} ms`, '—']);
  }
  return report(lines, 'web', rows);
}
