/**
 * The bench's settings, read once from the environment:
 *
 * - BENCH_ONLY=<parts, comma-separated> runs only those parts (PARTS below);
 *   BENCH_SKIP_LIGHTHOUSE=1 and BENCH_SKIP_LISTS=1 leave one out;
 * - BENCH_LATENCY_MS (300): the sandbox's latency per request during the flows;
 * - BENCH_RUNS (3, median kept), BENCH_TICKS (2 poll ticks for the render count),
 *   BENCH_POLL_READERS (component names that read the visit in progress, comma-separated);
 * - BENCH_KEEP=1 keeps the builds and prints their folder; BENCH_REUSE=<that folder> with
 *   BENCH_SANDBOX_PORT=<the port of that run> serves those builds instead of building again;
 * - BENCH_JSON=<file> (bench/results.json): every figure; the markdown tables go beside it (.md).
 */
import { join } from 'node:path';

export function numberSetting(name: string, fallback: number): number {
  // The bench runs in Node, where reading settings by name is fine.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a positive number`);
  return value;
}

const list = (raw: string | undefined) =>
  (raw ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

export const PARTS = ['flows', 'weight', 'paints', 'repeat', 'lists', 'renders', 'lighthouse', 'phones'] as const;
export type Part = (typeof PARTS)[number];

const ONLY = list(process.env.BENCH_ONLY);
for (const part of ONLY) if (!PARTS.includes(part as Part)) throw new Error(`BENCH_ONLY: unknown part ${part}`);

export const SETTINGS = {
  latencyMs: numberSetting('BENCH_LATENCY_MS', 300),
  runs: Math.min(10, Math.max(1, numberSetting('BENCH_RUNS', 3))),
  ticks: Math.min(5, Math.max(1, numberSetting('BENCH_TICKS', 2))),
  pollReaders: list(process.env.BENCH_POLL_READERS ?? 'OngoingMissionCard,MissionDetailsScreen'),
  sandboxPort: numberSetting('BENCH_SANDBOX_PORT', 0),
  keep: process.env.BENCH_KEEP === '1',
  reuse: process.env.BENCH_REUSE,
  json: process.env.BENCH_JSON ?? join(__dirname, 'results.json'),
};

export const runs = (part: Part) =>
  (ONLY.length === 0 || ONLY.includes(part)) &&
  !(part === 'lighthouse' && process.env.BENCH_SKIP_LIGHTHOUSE === '1') &&
  !(part === 'lists' && process.env.BENCH_SKIP_LISTS === '1');
