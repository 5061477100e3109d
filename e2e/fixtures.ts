import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { DEMO_EMAIL, DEMO_PASSWORD, NOUVEAU_EMAIL } from '../sandbox/demoData';
import type { Fault, JournalEntry } from '../sandbox/server';
import { CHUNK_DIR, START_MANIFEST } from '../src/web/contract';

export type { JournalEntry } from '../sandbox/server';

/** Talks to the sandbox's control endpoints. */
export class Sandbox {
  constructor(readonly url: string) {}

  private async call(method: string, path: string, body?: unknown) {
    const response = await fetch(`${this.url}/__sandbox/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? null : JSON.stringify(body),
    });
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  }

  reset = () => this.call('POST', 'reset');
  journal = (): Promise<JournalEntry[]> => this.call('GET', 'journal');
  clearJournal = () => this.call('DELETE', 'journal');
  state = () => this.call('GET', 'state');
  setFaults = (faults: Fault[]) => this.call('PUT', 'faults', faults);
  clearFaults = () => this.call('DELETE', 'faults');
  setOngoing = (patch: unknown) => this.call('PUT', 'ongoing', patch);
  setLatency = (ms: number) => this.call('PUT', 'latency', { ms });
  large = (sizes: { visits?: number; addresses?: number; means?: number; services?: number }) =>
    this.call('PUT', 'large', sizes);
  chaos = (settings: { seed: number; rate: number; delayMs?: number }) => this.call('PUT', 'chaos', settings);
  chaosCounts = () => this.call('GET', 'chaos');
  stopChaos = () => this.call('DELETE', 'chaos');
  revokeTokens = () => this.call('DELETE', 'tokens');
}

export const DEMO = { email: DEMO_EMAIL, password: DEMO_PASSWORD };
export const NEW_CUSTOMER = { email: NOUVEAU_EMAIL, password: DEMO_PASSWORD };

export const test = base.extend<{ sandbox: Sandbox; pageErrors: Error[] }>({
  // Every flow starts from the seed, whether or not it talks to the sandbox itself.
  sandbox: [
    async ({}, use) => {
      const sandbox = new Sandbox(process.env.E2E_SANDBOX_URL!);
      await sandbox.reset();
      await use(sandbox);
    },
    { auto: true },
  ],
  // Every flow fails on an uncaught error in the page.
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors.map((e) => e.message)).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Signs in from the sign-in screen with the given account and waits for the home screen. */
export async function signIn(page: Page, account = DEMO) {
  await page.goto('/');
  await page.getByPlaceholder('Addresse email').fill(account.email);
  await page.getByPlaceholder('Mot de passe').fill(account.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByText('Vos prestations')).toBeVisible();
}

/** Opens the profile from home through the menu, and waits for its payment means. */
export async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('PROFIL', { exact: true }).click();
  await expect(page.getByText('Moyens de paiement')).toBeVisible();
}

/** Slides a swipe row open with the mouse, as a finger would on a phone. */
export async function dragOpen(page: Page, row: Locator) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 180, y, { steps: 12 });
  await page.mouse.up();
}

/** A request the page sent to the service: method, path and its token header. */
export interface SentRequest {
  method: string;
  path: string;
  token: string | undefined;
}

/**
 * Records, in the order the browser sends them, the page's requests to the service (its CORS
 * preflights left out). Two requests sent a few milliseconds apart may reach the service in
 * either order, each behind its own preflight: the order the app sends in is read here.
 */
export function recordSent(page: Page, sandbox: Sandbox): { sent: SentRequest[]; stop: () => void } {
  const sent: SentRequest[] = [];
  const listener = (request: import('@playwright/test').Request) => {
    if (request.method() === 'OPTIONS' || !request.url().startsWith(sandbox.url)) return;
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/__sandbox/')) return;
    sent.push({ method: request.method(), path: pathname, token: request.headers()['apitoken'] });
  };
  page.on('request', listener);
  return { sent, stop: () => page.off('request', listener) };
}

/** A route pattern for one of the start's chunks, as the build names it (the app's script: `app`). */
export const chunkRoute = (chunk: keyof typeof START_MANIFEST.chunks) =>
  `**/${CHUNK_DIR}/${START_MANIFEST.chunks[chunk]}-*.js`;
