/**
 * The release build refuses, through `npx expo config` as EAS runs it, every address the app
 * refuses at start, and every one it would accept only towards the machine itself.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

import { BASE_URL_CASES, type BaseUrlCase } from '@/testing/baseUrlCases';

const ROOT = path.resolve(__dirname, '../..');
const EXPO = path.join(ROOT, 'node_modules/.bin/expo');
const GOOD = 'https://ok.vako.fr';

interface Outcome {
  ok: boolean;
  output: string;
}

/**
 * Never rejects: a non-zero exit or a failed start becomes `ok: false`, so a refused address is an
 * outcome to assert on. Entries of `env` come last and override the inherited variables. Both
 * streams are joined, so a message is found whichever one carries it.
 */
function expoConfig(env: Record<string, string>): Promise<Outcome> {
  return new Promise((resolve) => {
    execFile(
      EXPO,
      ['config', '--json'],
      { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env } },
      (error, stdout, stderr) => resolve({ ok: error === null, output: `${stdout}${stderr}` }),
    );
  });
}

/** A few at a time: each one is a Node process. */
async function inTurns<T, R>(items: readonly T[], run: (item: T) => Promise<R>, width = 4): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  async function worker(): Promise<void> {
    // `next++` runs before the `await`, so no two workers take the same index. With a width of 4
    // they start on 0 to 3, and the first to finish takes 4. Storing by index keeps the results in
    // the order of `items`, whatever order the processes end in.
    for (let i = next++; i < items.length; i = next++) results[i] = await run(items[i]!);
  }
  await Promise.all(Array.from({ length: width }, worker));
  return results;
}

const SETTINGS = ['EXPO_PUBLIC_API_VAKO_URL', 'EXPO_PUBLIC_MEMBER_SITE_URL'] as const;

interface Run {
  setting: (typeof SETTINGS)[number];
  case: BaseUrlCase;
}

/**
 * Built at load time because `it.each` needs its table before `beforeAll` runs; each test then
 * finds its outcome through the shared index.
 */
const runs: Run[] = SETTINGS.flatMap((setting) => BASE_URL_CASES.map((c) => ({ setting, case: c })));
let outcomes: Outcome[] = [];

beforeAll(async () => {
  // The computed key comes last and replaces one of the two good addresses, so the other setting
  // cannot be the cause of a refusal.
  outcomes = await inTurns(runs, ({ setting, case: c }) =>
    expoConfig({
      APP_VARIANT: 'production',
      EXPO_PUBLIC_API_VAKO_URL: GOOD,
      EXPO_PUBLIC_MEMBER_SITE_URL: GOOD,
      [setting]: c.value,
    }),
  );
}, 120_000);

describe('a production build checks its addresses by the app rule', () => {
  it.each(runs.map((run, i) => ({ ...run, i, what: run.case.what })))('$setting: $what', ({ setting, case: c, i }) => {
    const outcome = outcomes[i]!;
    const shipsIt = c.accepted !== null && c.accepted.startsWith('https://');
    expect(outcome.ok).toBe(shipsIt);
    if (!shipsIt) expect(outcome.output).toContain(`A production build needs ${setting}`);
  });

  it('stops when an address is not set, and passes a development start without any', async () => {
    const unset = await expoConfig({
      APP_VARIANT: 'production',
      EXPO_PUBLIC_API_VAKO_URL: '',
      EXPO_PUBLIC_MEMBER_SITE_URL: GOOD,
    });
    expect(unset.ok).toBe(false);
    expect(unset.output).toContain('EXPO_PUBLIC_API_VAKO_URL (the address of the company service)');
    // `checkBaseUrl` would throw on this address, plain HTTP to a host that is not loopback, yet
    // the development config must still succeed.
    const development = await expoConfig({
      APP_VARIANT: 'development',
      EXPO_PUBLIC_API_VAKO_URL: 'http://api.vako.fr',
    });
    expect(development.ok).toBe(true);
  }, 30_000);
});
