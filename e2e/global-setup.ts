import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startSandbox } from '../sandbox/server';
import { serveWeb } from '../scripts/serve-web';

/**
 * Starts a sandbox on a free port, builds the web app against it (each run in its own
 * folder and bundler cache, so runs side by side never mix) and serves the build.
 */
export default async function globalSetup() {
  const sandbox = await startSandbox({ port: 0 });
  const runDir = mkdtempSync(join(tmpdir(), 'vako-e2e-'));
  const dist = join(runDir, 'dist');
  const cache = join(runDir, 'tmp');
  mkdirSync(cache);
  const build = spawnSync('npx', ['tsx', 'scripts/build-web.ts', dist], {
    cwd: resolve(__dirname, '..'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      TMPDIR: cache,
      EXPO_PUBLIC_API_VAKO_URL: sandbox.url,
      EXPO_PUBLIC_MEMBER_SITE_URL: `${sandbox.url}/member`,
    },
  });
  if (build.status !== 0) throw new Error('The web build failed');
  const web = await serveWeb(dist, 0);

  process.env.E2E_WEB_URL = web.url;
  // The build itself, for flows that serve a copy of it as a later build.
  process.env.E2E_WEB_DIR = dist;
  process.env.E2E_SANDBOX_URL = sandbox.url;

  return async () => {
    web.server.close();
    await sandbox.close();
  };
}
