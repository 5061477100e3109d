/**
 * npm run bench: measures the app against floors of the same stack, exported or built alike in
 * this run, each part in a module of its own:
 *
 * - phones (phones.ts): each phone's Hermes bundle and the modules it sets up at start, against
 *   the phone floor;
 * - on the web, against the web floor, with the sandbox answering on 127.0.0.1: the timed flows
 *   (flows.ts), the weight of the start path (startPath.ts), paints and the repeat visit on a
 *   slow phone (paints.ts), long lists (lists.ts), renders per poll tick (renders.ts) and
 *   Lighthouse (lighthouse.ts).
 *
 * It prints each figure with its target, then the markdown tables of docs/performance.md, and
 * writes every figure to bench/results.json (BENCH_JSON) and the tables beside it (.md).
 * Settings: settings.ts. The run ends by itself.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSandbox } from '../sandbox/server';
import { BENCH_ROOT } from './build';
import { attempt, failed, markdown, type Failure, type Report } from './figures';
import { FLOW_TARGETS, flowsReport, measureFlows } from './flows';
import { ensureInstalled } from './install';
import { LIGHTHOUSE_TARGETS, lighthouseReport, measureLighthouse } from './lighthouse';
import { LIST_TARGETS, listsReport, measureLists } from './lists';
import { measurePaints, measureRepeat, PAINT_TARGETS, paintsReport, repeatReport } from './paints';
import { benchPhones, PHONE_TARGETS, phonesReport } from './phones';
import { measureRenders, RENDER_TARGETS, rendersReport } from './renders';
import { SandboxControl } from './sandbox';
import { PARTS, runs, SETTINGS, type Part } from './settings';
import { measureStartPath, START_PATH_TARGETS, startPathReport } from './startPath';
import { openWeb, type WebRun } from './web';

/** The whole run, builds included, never takes longer than this. */
const RUN_LIMIT_MS = 30 * 60_000;

interface WebPart<T extends object> {
  part: Part;
  title: string;
  /** Whether it runs at the flows' latency; the others run with the sandbox answering at once. */
  atLatency?: boolean;
  /** It starts a browser of its own: the shared one is closed first. */
  ownBrowser?: boolean;
  measure(run: WebRun): Promise<T>;
  report(figures: T): Report;
}
const webPart = <T extends object>(p: WebPart<T>) => p as unknown as WebPart<object>;

/** In this order: the browser's parts, then Lighthouse, which starts a browser of its own. */
const WEB_PARTS = [
  webPart({ part: 'flows', title: 'Flows', atLatency: true, measure: measureFlows, report: flowsReport }),
  webPart({
    part: 'renders',
    title: 'Renders per poll tick',
    atLatency: true,
    measure: measureRenders,
    report: rendersReport,
  }),
  webPart({ part: 'weight', title: 'Start-path weight', measure: measureStartPath, report: startPathReport }),
  webPart({
    part: 'paints',
    title: 'Paints on the slow phone (cache emptied)',
    measure: measurePaints,
    report: paintsReport,
  }),
  webPart({ part: 'repeat', title: 'Repeat visit on the slow phone', measure: measureRepeat, report: repeatReport }),
  webPart({ part: 'lists', title: 'Long lists, a large customer', measure: measureLists, report: listsReport }),
  webPart({
    part: 'lighthouse',
    title: 'Lighthouse (cache emptied before each audit)',
    measure: measureLighthouse,
    report: lighthouseReport,
    ownBrowser: true,
  }),
];

async function main() {
  const watchdog = setTimeout(() => {
    console.error(`bench: longest run time (${RUN_LIMIT_MS / 60_000} min) exceeded, stopping.`);
    process.exit(2);
  }, RUN_LIMIT_MS);
  watchdog.unref();

  const runDir = SETTINGS.reuse ?? mkdtempSync(join(tmpdir(), 'vako-bench-'));
  const results: Partial<Record<Part, object>> = {};
  const reported: Partial<Record<Part, Report>> = {};
  const note = (part: Part, title: string, figures: object | Failure, toReport: (f: never) => Report) => {
    results[part] = figures;
    reported[part] = failed(figures)
      ? { lines: [`${title}: not measured (${figures.error})`], rows: [] }
      : toReport(figures as never);
  };

  const sandboxServer = await startSandbox({ port: SETTINGS.sandboxPort, latencyMs: SETTINGS.latencyMs });
  const sandbox = new SandboxControl(sandboxServer.url);
  try {
    if (runs('phones'))
      note('phones', 'Phones', await attempt('Phones', () => benchPhones(join(runDir, 'phones'))), phonesReport);

    const web = WEB_PARTS.filter((p) => runs(p.part));
    if (web.length > 0) {
      if (runs('lighthouse')) ensureInstalled(BENCH_ROOT);
      console.log(`Sandbox: ${sandboxServer.url}, ${SETTINGS.latencyMs} ms latency per request`);
      const run = await openWeb(runDir, sandbox, SETTINGS.reuse !== undefined);
      try {
        for (const p of web) {
          if (p.ownBrowser) await run.closeBrowser();
          await sandbox.reset();
          await sandbox.latency(p.atLatency ? SETTINGS.latencyMs : 0);
          note(p.part, p.title, await attempt(p.title, () => p.measure(run)), p.report);
        }
      } finally {
        await run.close();
      }
    }

    // Reported in the order of the parts' list, whatever order they ran in.
    const reports = PARTS.flatMap((part) => reported[part] ?? []);
    const tables = markdown(reports);
    console.log(['', ...reports.flatMap((r) => [...r.lines, '']), 'For docs/performance.md:', '', tables].join('\n'));
    const json = {
      settings: { latencyMs: SETTINGS.latencyMs, runs: SETTINGS.runs, parts: PARTS.filter(runs) },
      targets: {
        flows: FLOW_TARGETS,
        weight: START_PATH_TARGETS,
        paints: PAINT_TARGETS,
        lists: LIST_TARGETS,
        renders: RENDER_TARGETS,
        lighthouse: LIGHTHOUSE_TARGETS,
        phones: PHONE_TARGETS,
      },
      ...results,
    };
    writeFileSync(SETTINGS.json, JSON.stringify(json, null, 2));
    writeFileSync(SETTINGS.json.replace(/\.json$/, '') + '.md', tables + '\n');
    console.log(`\nFigures written to ${SETTINGS.json}`);
  } finally {
    await sandboxServer.close();
    if (SETTINGS.keep || SETTINGS.reuse) console.log(`Builds kept in ${runDir} (sandbox ${sandboxServer.url})`);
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
