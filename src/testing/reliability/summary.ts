/**
 * Figures of the reliability suites (cases tried, requests left unanswered, …), gathered in
 * `.tmp/reliability.json` so that CI can print how much was tried.
 */
import * as fs from 'fs';
import * as path from 'path';

const folder = path.resolve(__dirname, '../../../.tmp/reliability');
const summaryFile = path.resolve(__dirname, '../../../.tmp/reliability.json');

/**
 * Records one suite's figures. Suites run in parallel workers, so each writes its own part and
 * then rebuilds the summary from all parts present.
 */
export function recordFigures(suite: string, figures: Record<string, unknown>): void {
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, `${suite}.json`), JSON.stringify(figures, null, 2));
  const all: Record<string, unknown> = {};
  for (const name of fs.readdirSync(folder).sort()) {
    if (!name.endsWith('.json') || name === 'totals.json') continue;
    try {
      all[name.slice(0, -5)] = JSON.parse(fs.readFileSync(path.join(folder, name), 'utf8'));
    } catch {
      // A part being written by another worker right now; its own write will rebuild the summary.
    }
  }
  const total = (field: string) =>
    Object.values(all).reduce<number>((sum, part) => {
      const value = (part as Record<string, unknown>)?.[field];
      return sum + (typeof value === 'number' ? value : 0);
    }, 0);
  all.totals = { cases: total('cases'), presses: total('presses'), requests: total('requests') };
  fs.writeFileSync(summaryFile, JSON.stringify(all, null, 2));
}
