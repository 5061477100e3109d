import type { Page } from '@playwright/test';

import type { Fault } from '../sandbox/server';
import { EARLY_ANSWERS_GLOBAL, EARLY_SWITCH_OFF, EARLY_SWITCH_PARAMETER } from '../src/web/contract';
import { chunkRoute, DEMO, expect, recordSent, signIn, test, type Sandbox, type SentRequest } from './fixtures';

/**
 * With a stored session the page sends the start's first requests before the app's script has
 * come. They must be the app's own: a start sends, request by request and in order, what the same
 * start sends with them turned off, whatever the token check meets and however late the script.
 */

const CHECK = '/v2/token/isValid/apiToken';

// The held script must come from the network, not from the offline worker's cache.
test.use({ serviceWorkers: 'block' });

/** Requests as the wire saw them: method, path, and which token (in the order they appeared). */
function wire(requests: SentRequest[]): string[] {
  const tokens: string[] = [];
  return requests.map((entry) => {
    const token = entry.token;
    if (token === undefined) return `${entry.method} ${entry.path}`;
    if (!tokens.includes(token)) tokens.push(token);
    return `${entry.method} ${entry.path} token ${tokens.indexOf(token) + 1}`;
  });
}

interface Start {
  /** The service's faults for this start (each taken once). */
  faults?: Fault[];
  /** Set on the page before the start (routes). */
  prepare?: (page: Page) => Promise<unknown>;
  /** How long after the start the customer signs in again, when the start ends on the sign-in screen. */
  signInAgainAfterMs?: number;
}

/**
 * One start from the stored session, early requests on or off: if it ends on the sign-in screen the
 * customer signs in again. Gives what the page sent, in the order it sent it, and what the service
 * received, read once home has had time to ask for what it shows.
 */
async function startAndRecord(page: Page, sandbox: Sandbox, start: Start, early: boolean) {
  await sandbox.setFaults(start.faults ?? []);
  await sandbox.clearJournal();
  const recorder = recordSent(page, sandbox);
  const startedAt = Date.now();
  await page.goto(early ? '/' : `/?${EARLY_SWITCH_PARAMETER}=${EARLY_SWITCH_OFF}`);
  const home = page.getByText('Vos prestations');
  const signInButton = page.getByRole('button', { name: 'Se connecter' });
  await expect(home.or(signInButton)).toBeVisible({ timeout: 40_000 });
  if (await signInButton.isVisible()) {
    const waitMore = startedAt + (start.signInAgainAfterMs ?? 0) - Date.now();
    if (waitMore > 0) await page.waitForTimeout(waitMore);
    await page.getByPlaceholder('Addresse email').fill(DEMO.email);
    await page.getByPlaceholder('Mot de passe').fill(DEMO.password);
    await signInButton.click();
    await expect(home).toBeVisible();
  }
  // Home's two requests, and anything sent late; before the poll's next round (10 s).
  await page.waitForTimeout(4000);
  // The two starts differ in this alone: the page sent the start's requests ahead, or not.
  expect(await page.evaluate((name) => name in window, EARLY_ANSWERS_GLOBAL)).toBe(early);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await sandbox.clearFaults();
  recorder.stop();
  const received = (await sandbox.journal()).map((entry) => ({
    method: entry.method,
    path: entry.path,
    token: entry.headers.apitoken ?? entry.headers.apiToken,
  }));
  return { sent: wire(recorder.sent), received: wire(received) };
}

const once = (fault: Omit<Fault, 'path' | 'times'>): Fault[] => [{ path: CHECK, times: 1, ...fault }];

const STARTS: [string, Start][] = [
  ['the token accepted', {}],
  ['the token refused (401)', { faults: once({ status: 401 }) }],
  ['a server error (500)', { faults: once({ status: 500 }) }],
  ['a check answered with a body that is not JSON', { faults: once({ body: '<html>Maintenance</html>' }) }],
  ['a check that never gets an answer', { faults: once({ drop: true }) }],
  [
    'a check that fails on the network',
    {
      prepare: (page) =>
        page.route(`**${CHECK}`, async (route) => {
          // It reaches the service, but its answer never reaches the page.
          await route.fetch().catch(() => undefined);
          await route.abort('failed');
        }),
    },
  ],
  // Answered after the check's limit: the customer signs in again before it comes, and nothing
  // is sent with the old token once it does.
  ['a check answered after 30 s', { faults: once({ delayMs: 30_000 }), signInAgainAfterMs: 26_000 }],
  [
    "the next visit failing on the network while the app's script is on its way",
    {
      prepare: async (page) => {
        // Before it reaches the service (a detour through the test would change the order).
        await page.route('**/v2/customer/mission/future_mission', (route) => route.abort('failed'));
        await page.route(chunkRoute('app'), async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 3000));
          await route.continue();
        });
      },
    },
  ],
  [
    "the app's script held back 12 s",
    {
      prepare: (page) =>
        page.route(chunkRoute('app'), async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 12_000));
          await route.continue();
        }),
    },
  ],
];

for (const [name, start] of STARTS) {
  test(`a stored-session start sends what the app alone sends: ${name}`, async ({ page, sandbox }) => {
    test.setTimeout(180_000);
    // Each start ends signed in, so the next one begins from a stored session too.
    await signIn(page);
    const runs: { sent: string[]; received: string[] }[] = [];
    for (const early of [true, false]) {
      await start.prepare?.(page);
      runs.push(await startAndRecord(page, sandbox, start, early));
    }
    const [withEarly, alone] = runs;
    // Sent: the same requests in the same order. Received: the same requests, each behind its
    // own preflight, so two sent a few milliseconds apart may arrive either way round.
    expect(withEarly?.sent).toEqual(alone?.sent);
    expect(alone?.sent[0]).toBe(`GET ${CHECK} token 1`);
    const asReceived = (run?: { received: string[] }) => [...(run?.received ?? [])].sort();
    expect(asReceived(withEarly)).toEqual(asReceived(alone));
    expect(alone?.received[0]).toBe(`GET ${CHECK} token 1`);
  });
}
