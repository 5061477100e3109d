/**
 * What the web parts of the bench share: the app's web build and the web floor's, built in this
 * run (or reused), each served on 127.0.0.1, and one Chromium. The unminified build for the
 * render count is made only when that part runs.
 */
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';

import { serveWeb } from '../scripts/serve-web';
import { launchChromium } from './browser';
import { buildApp, buildAppWithNames, buildFloor, mainBundle } from './build';
import type { SandboxControl } from './sandbox';

export interface Served {
  url: string;
  dir: string;
}

export interface WebRun {
  app: Served;
  floor: Served;
  sandbox: SandboxControl;
  /** Chromium, until the parts that drive it are done. */
  browser: Browser;
  closeBrowser(): Promise<void>;
  /** Serves a build of this run once more, on a port of its own (policy: false for the floor). */
  serve(dir: string, policy?: boolean): Promise<string>;
  /** The unminified build, made and served on first use. */
  named(): Promise<string>;
  close(): Promise<void>;
}

/** The entry scripts alone, gzip, app against floor: a figure for reference. */
export function entryBundles(run: Pick<WebRun, 'app' | 'floor'>) {
  const app = mainBundle(run.app.dir);
  const floor = mainBundle(run.floor.dir);
  return { app, floor, ratio: app.gzipBytes / floor.gzipBytes };
}

export async function openWeb(runDir: string, sandbox: SandboxControl, reuse: boolean): Promise<WebRun> {
  const dirs = { app: join(runDir, 'app'), named: join(runDir, 'app-named'), floor: join(runDir, 'floor') };
  const built = (dir: string) => reuse && existsSync(join(dir, 'index.html'));
  const options = (name: string, outDir: string) => ({
    outDir,
    cacheDir: join(runDir, `tmp-${name}`),
    serviceUrl: sandbox.url,
    quiet: true,
  });
  if (!built(dirs.app)) {
    console.log('Building: app…');
    buildApp(options('app', dirs.app));
  }
  if (!built(dirs.floor)) {
    console.log('Building: web floor…');
    buildFloor(options('floor', dirs.floor));
  }
  const servers: Server[] = [];
  const serve = async (dir: string, policy = true) => {
    const served = await serveWeb(dir, 0, undefined, policy ? undefined : { policy: false });
    servers.push(served.server);
    return served.url;
  };
  const app = { dir: dirs.app, url: await serve(dirs.app) };
  const floor = { dir: dirs.floor, url: await serve(dirs.floor, false) };
  const browser = await launchChromium();
  let named: Promise<string> | undefined;
  return {
    app,
    floor,
    sandbox,
    browser,
    serve,
    named: () =>
      (named ??= (async () => {
        if (!built(dirs.named)) {
          console.log('Building: unminified app (component names)…');
          buildAppWithNames(options('named', dirs.named));
        }
        return serve(dirs.named, false);
      })()),
    closeBrowser: () => browser.close().catch(() => undefined),
    async close() {
      await browser.close().catch(() => undefined);
      for (const server of servers) server.close();
    },
  };
}
