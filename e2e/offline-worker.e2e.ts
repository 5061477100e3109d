import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { serveWeb } from '../scripts/serve-web';
import { DEMO, expect, test } from './fixtures';

const APP_SCRIPT = '/_expo/static/js/web/index-';

/**
 * A copy of the build on a server of its own: its own origin, so its own worker and caches, and
 * files a flow may change as a later build would, or take away.
 */
class Host {
  private server: Server | undefined;
  private port = 0;
  readonly dir = join(mkdtempSync(join(tmpdir(), 'vako-worker-')), 'dist');

  constructor() {
    cpSync(process.env.E2E_WEB_DIR!, this.dir, { recursive: true });
  }

  async start(): Promise<string> {
    const web = await serveWeb(this.dir, this.port);
    this.server = web.server;
    this.port = Number(new URL(web.url).port);
    return web.url;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      this.server?.closeAllConnections();
      this.server?.close(() => resolve());
    });
  }

  private read = (file: string) => readFileSync(join(this.dir, file), 'utf8');

  /** Writes a file of the build, and drops its packed copy so that the server sends the new one. */
  private write(file: string, content: string) {
    writeFileSync(join(this.dir, file), content);
    rmSync(join(this.dir, `${file}.br`), { force: true });
  }

  private remove(file: string) {
    rmSync(join(this.dir, file), { force: true });
    rmSync(join(this.dir, `${file}.br`), { force: true });
  }

  /** The build's file in this folder whose name begins so, as an address. */
  private named(folder: string, start: string): string {
    const name = readdirSync(join(this.dir, folder)).find((f) => f.startsWith(start) && f.endsWith('.js'));
    if (!name) throw new Error(`no ${start}… in ${folder}`);
    return `/${folder}/${name}`;
  }

  /**
   * Puts a later build in place of this one: the app's script, a screen's chunk and the start
   * script under new names (the old files gone from the host, which keeps only its last build),
   * another page and another worker.
   */
  deployNext(): void {
    const moved = [
      this.named('_expo/static/js/web', 'index-'),
      this.named('_expo/static/js/web', 'MenuScreen-'),
      this.named('assets/web', 'start.'),
    ].map((old) => [old, old.replace(/([-.])([0-9a-f]+)\.js$/, '$10$2.js')] as const);
    const renamed = (text: string) => moved.reduce((t, [old, next]) => t.split(old).join(next), text);
    for (const [old, next] of moved) {
      this.write(next.slice(1), renamed(this.read(old.slice(1))));
      this.remove(old.slice(1));
    }
    this.write(
      'index.html',
      renamed(this.read('index.html')).replace('<head>', '<head><meta name="vako-build" content="next" />'),
    );
    this.write('sw.js', renamed(this.read('sw.js')).replace('PREFIX + "', 'PREFIX + "next-'));
  }
}

const hosted = test.extend<{ host: Host; hostUrl: string }>({
  host: async ({}, use) => {
    const host = new Host();
    await use(host);
    await host.stop();
    rmSync(join(host.dir, '..'), { recursive: true, force: true });
  },
  hostUrl: async ({ host }, use) => use(await host.start()),
});

/** Once the worker is active, the next start is one the worker serves. */
async function startServedByWorker(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Every address the worker's caches hold, by path. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const names = await caches.keys();
    const lists = await Promise.all(names.map(async (n) => (await (await caches.open(n)).keys()).map((r) => r.url)));
    return lists.flat().map((url) => new URL(url).pathname);
  });

/** Takes from the worker's caches every file whose path begins so. */
const dropFromCache = (page: Page, start: string) =>
  page.evaluate(async (prefix) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys())
        if (new URL(request.url).pathname.startsWith(prefix)) await cache.delete(request);
    }
  }, start);

async function signInAt(page: Page, url: string) {
  await page.goto(url);
  await page.getByPlaceholder('Addresse email').fill(DEMO.email);
  await page.getByPlaceholder('Mot de passe').fill(DEMO.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByText('Vos prestations')).toBeVisible();
}

hosted(
  'a start whose cache lacks the app script comes from the network, and the cache is whole again',
  async ({ page, host, hostUrl }) => {
    await signInAt(page, hostUrl);
    await startServedByWorker(page);
    await expect(page.getByText('Vos prestations')).toBeVisible();
    await dropFromCache(page, APP_SCRIPT);
    // The host has moved on meanwhile: the script the cached page names is no longer there.
    host.deployNext();

    for (let start = 0; start < 2; start += 1) {
      await page.reload();
      await expect(page.getByText('Vos prestations')).toBeVisible();
    }
    await expect(page.locator('meta[name="vako-build"]')).toHaveCount(1);
    await expect.poll(async () => (await cachedPaths(page)).some((p) => p.startsWith(APP_SCRIPT))).toBe(true);
  },
);

hosted(
  'with no network, a start whose cache lacks the app script shows the offline screen',
  async ({ page, host, hostUrl }) => {
    await page.goto(hostUrl);
    await startServedByWorker(page);
    await dropFromCache(page, APP_SCRIPT);
    // The host is gone, whatever the browser believes of its connection.
    await host.stop();
    await page.reload();
    await expect(page.getByText('Pas de connexion Internet')).toBeVisible();

    await host.start();
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
    await expect(page.getByText('Pas de connexion Internet')).toHaveCount(0);
  },
);

test.describe('the app script that cannot be had', () => {
  test.use({ serviceWorkers: 'block' });

  for (const stored of [false, true]) {
    test(`shows the offline screen, and "Réessayer" starts the app (${stored ? 'a stored session' : 'no session'})`, async ({
      page,
    }) => {
      if (stored) await signInAt(page, '/');
      let refuse = true;
      await page.route(`**${APP_SCRIPT}*.js`, (route) => (refuse ? route.abort() : route.continue()));
      await page.goto('/');
      await expect(page.getByText('Pas de connexion Internet')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Se connecter' })).toBeHidden();
      await expect(page.getByRole('progressbar')).toBeHidden();

      refuse = false;
      await page.getByRole('button', { name: 'Réessayer' }).click();
      await expect(page.getByText(stored ? 'Vos prestations' : 'Mot de passe oublié')).toBeVisible();
      await expect(page.getByText('Pas de connexion Internet')).toHaveCount(0);
    });
  }
});

hosted(
  'a new build reaches a tab that stays open at its next start, and the open page still opens its screens',
  async ({ page, host, hostUrl }) => {
    await signInAt(page, hostUrl);
    await startServedByWorker(page);
    await expect(page.getByText('Vos prestations')).toBeVisible();

    // The next build, the old one's files gone from the host.
    host.deployNext();

    // The customer comes back to the tab: it looks for a new build, whose worker takes over.
    const changed = page.evaluate(
      () =>
        new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve())),
    );
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await changed;
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
    ).toBeNull();

    // The open page of the old build still opens a screen it had not loaded.
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByText('DECONNEXION', { exact: true })).toBeVisible();

    await page.reload();
    await expect(page.locator('meta[name="vako-build"]')).toHaveCount(1);
    await expect(page.getByText('Vos prestations')).toBeVisible();
  },
);
