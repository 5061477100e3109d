/** Adds up the Jest and Playwright reports into the one closing line CI reads. */
import { existsSync, readFileSync } from 'node:fs';

/**
 * An absent path, an absent file and broken JSON all give undefined, so the callers have one case
 * to handle: no report.
 */
function read(path: string | undefined): unknown {
  if (!path || !existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const [jestPath, e2ePath] = process.argv.slice(2);
let passed = 0;
let failed = 0;
let skipped = 0;

const jest = read(jestPath) as
  | { numPassedTests: number; numFailedTests: number; numPendingTests: number; numRuntimeErrorTestSuites: number }
  | undefined;
if (jest) {
  passed += jest.numPassedTests;
  // A suite that crashes while loading has no failed test of its own; without this term its crash
  // would go uncounted.
  failed += jest.numFailedTests + jest.numRuntimeErrorTestSuites;
  skipped += jest.numPendingTests;
} else {
  // No report counts as one failure, so a runner that never wrote its results cannot end in
  // success.
  failed += 1;
  console.log('Jest report missing');
}

const e2e = read(e2ePath) as
  { stats?: { expected: number; unexpected: number; flaky: number; skipped: number }; errors?: unknown[] } | undefined;
if (e2e?.stats) {
  // A flaky test failed first and passed on a retry, so it counts as passed. Errors outside the
  // tests join the failures.
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected + (e2e.errors?.length ?? 0);
  skipped += e2e.stats.skipped;
} else {
  failed += 1;
  console.log('Browser report missing');
}

// How much the reliability suites tried, so that every run shows it.
const reliability = read(process.env.VAKO_RELIABILITY ?? '.tmp/reliability.json') as
  | {
      actions?: { families?: number; cases?: number };
      'long-run'?: { homeTicks?: number; coveredTicks?: number };
      totals?: { cases?: number; presses?: number; requests?: number };
    }
  | undefined;
if (reliability?.actions) {
  // The action cases are taken out of the total: 500 cases, 380 of them for actions, print 120
  // screen cases.
  const screenCases = (reliability.totals?.cases ?? 0) - (reliability.actions.cases ?? 0);
  const ticks = (reliability['long-run']?.homeTicks ?? 0) + (reliability['long-run']?.coveredTicks ?? 0);
  console.log(
    `Reliability: ${reliability.actions.cases} generated answers over ${reliability.actions.families} action families, ` +
      `${screenCases} screen cases (${reliability.totals?.presses ?? 0} presses, ${reliability.totals?.requests ?? 0} requests), ` +
      `${ticks} poll ticks`,
  );
}

// CI adds its typecheck and lint results, one "name:pass" or "name:fail" a line.
const checks = process.env.VAKO_EXTRA_CHECKS;
if (checks && existsSync(checks)) {
  // filter(Boolean) drops the empty piece after the last line break. Any other line must end in
  // ":pass" or it counts as failed.
  for (const line of readFileSync(checks, 'utf8').split('\n').filter(Boolean)) {
    if (line.endsWith(':pass')) passed += 1;
    else {
      failed += 1;
      console.log(`Check failed: ${line.split(':')[0]}`);
    }
  }
}

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
// A run in which nothing passed exits with 1 too, even with no failure counted.
process.exit(failed > 0 || passed === 0 ? 1 : 0);
