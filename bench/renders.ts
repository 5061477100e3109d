/**
 * Counts component renders in the page through React's developer-tools hook, which React
 * calls after every commit, production builds included. Installed before the app's code runs;
 * the app itself carries no instrumentation.
 *
 * A component counts as rendered in a commit when React performed work on it (mounted or
 * called again); subtrees that React skipped are not walked, as the developer tools do.
 * A render is "inside a reader" when the component or one of its ancestors bears one of the
 * reader names, so children redrawn by a reader are the reader's cost, not an outside one.
 *
 * The measure: renders per poll tick of the open home screen outside the poll's readers, from
 * the unminified build (component names kept).
 */
import type { Browser, Page } from '@playwright/test';

import { ENDPOINTS } from '../src/api/endpoints';
import { newPhoneContext, signInFrom } from './browser';
import { mark, report, type Report } from './figures';
import type { SandboxControl } from './sandbox';
import { SETTINGS } from './settings';
import type { WebRun } from './web';

export const RENDER_TARGETS = { outside: 0 };
const POLL_PATH = ENDPOINTS.ongoing.path;
const POLL_INTERVAL_MS = 10_000;

export const RENDER_HOOK = `(() => {
  const COMPONENT = new Set([0, 1, 11, 15]); // function, class, forwardRef, simple memo
  const PERFORMED_WORK = 1;
  const state = { counting: false, readers: [], inside: 0, outside: 0, outsideByName: {}, commits: 0, failure: null };
  window.__benchRenders = state;
  const nameOf = (fiber) => {
    const type = fiber.type;
    if (!type) return 'Anonymous';
    return type.displayName || type.name || (type.render && (type.render.displayName || type.render.name)) || 'Anonymous';
  };
  const underReader = (fiber) => {
    for (let f = fiber; f; f = f.return) if (COMPONENT.has(f.tag) && state.readers.includes(nameOf(f))) return true;
    return false;
  };
  const record = (fiber) => {
    if (underReader(fiber)) state.inside += 1;
    else {
      state.outside += 1;
      const name = nameOf(fiber);
      state.outsideByName[name] = (state.outsideByName[name] || 0) + 1;
    }
  };
  const mounted = (fiber) => {
    if (COMPONENT.has(fiber.tag)) record(fiber);
    for (let c = fiber.child; c; c = c.sibling) mounted(c);
  };
  const updated = (next, prev) => {
    if (COMPONENT.has(next.tag) && (next.flags & PERFORMED_WORK) === PERFORMED_WORK) record(next);
    if (next.child === prev.child) return;
    for (let c = next.child; c; c = c.sibling) {
      if (c.alternate) updated(c, c.alternate);
      else mounted(c);
    }
  };
  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) { const id = nextId++; this.renderers.set(id, renderer); return id; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      state.commits += 1;
      if (!state.counting) return;
      try {
        const current = root.current;
        if (current.alternate) updated(current, current.alternate);
        else mounted(current);
      } catch (error) {
        state.failure = String(error);
      }
    },
  };
})();`;

export interface RenderCounts {
  inside: number;
  outside: number;
  outsideByName: Record<string, number>;
  commits: number;
  failure: string | null;
}

export async function startCounting(page: Page, readers: string[]): Promise<void> {
  await page.evaluate(
    `(() => { const s = window.__benchRenders; s.readers = ${JSON.stringify(readers)}; s.inside = 0; s.outside = 0; s.outsideByName = {}; s.commits = 0; s.counting = true; })()`,
  );
}

export async function stopCounting(page: Page): Promise<RenderCounts> {
  return (await page.evaluate(
    `(() => { const s = window.__benchRenders; s.counting = false; return { inside: s.inside, outside: s.outside, outsideByName: s.outsideByName, commits: s.commits, failure: s.failure }; })()`,
  )) as RenderCounts;
}

/** Whether React found the hook (it injects itself when its renderer starts). */
export async function hookAttached(page: Page): Promise<boolean> {
  return (await page.evaluate(
    'window.__REACT_DEVTOOLS_GLOBAL_HOOK__ && window.__REACT_DEVTOOLS_GLOBAL_HOOK__.renderers.size > 0',
  )) as boolean;
}

/** Renders per poll tick on the open home screen, from the unminified build. */
async function countRenders(browser: Browser, namedUrl: string, sandbox: SandboxControl) {
  const context = await newPhoneContext(browser, [RENDER_HOOK]);
  try {
    const page = await context.newPage();
    await signInFrom(page, namedUrl);
    if (!(await hookAttached(page))) throw new Error('React did not join the developer-tools hook');
    // After the first poll and the cards' answers, the screen is at rest.
    await page.waitForTimeout(SETTINGS.latencyMs + 1000);
    const answered = async () =>
      (await sandbox.journal()).filter((e) => e.path.split('?')[0] === POLL_PATH && e.doneAt !== null).length;
    const before = await answered();
    await startCounting(page, SETTINGS.pollReaders);
    const deadline = Date.now() + SETTINGS.ticks * POLL_INTERVAL_MS + 15_000;
    while ((await answered()) < before + SETTINGS.ticks && Date.now() < deadline) await page.waitForTimeout(250);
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

export type RenderFigures = { ticks: number; counts: RenderCounts };

export async function measureRenders(run: WebRun): Promise<RenderFigures> {
  await run.sandbox.reset();
  return countRenders(run.browser, await run.named(), run.sandbox);
}

export function rendersReport({ ticks, counts }: RenderFigures): Report {
  const perTick = counts.outside / ticks;
  const ok = mark(perTick <= RENDER_TARGETS.outside);
  const lines = [
    `Renders per poll tick outside the poll's readers (${SETTINGS.pollReaders.join(', ')}): ${perTick.toFixed(1)} ` +
      `(target ${RENDER_TARGETS.outside}) ${ok}; inside the readers: ${(counts.inside / ticks).toFixed(1)}; ` +
      `${ticks} tick(s), ${counts.commits} commit(s)`,
  ];
  const names = Object.entries(counts.outsideByName).sort((a, b) => b[1] - a[1]);
  if (names.length)
    lines.push(
      `    outside the readers: ${names
        .slice(0, 12)
        .map(([n, c]) => `${n}×${c}`)
        .join(', ')}`,
    );
  if (counts.failure) lines.push(`    counter error: ${counts.failure}`);
  return report(lines, 'web', [
    ['Renders per poll tick outside its readers', `${perTick.toFixed(1)} ${ok}`, String(RENDER_TARGETS.outside)],
  ]);
}
