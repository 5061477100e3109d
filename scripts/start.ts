/** Starts the sandbox, builds the web app against it and serves it; prints the address. */
import { spawnSync } from 'node:child_process';

import { startSandbox } from '../sandbox/server';
import { serveWeb } from './serve-web';
import { LONGEST_WAIT_MS, wholeNumber } from '../sandbox/settings';

async function main() {
  const sandboxPort = wholeNumber('SANDBOX_PORT', process.env.SANDBOX_PORT, 4010);
  const webPort = wholeNumber('WEB_PORT', process.env.WEB_PORT, 8081);
  const latencyMs = wholeNumber('SANDBOX_LATENCY_MS', process.env.SANDBOX_LATENCY_MS, 0, LONGEST_WAIT_MS);
  // Started before the build, because its URL is the fallback for both addresses set in the
  // build's environment below.
  const sandbox = await startSandbox({ port: sandboxPort, latencyMs });
  console.log(`Service (sandbox): ${sandbox.url}`);
  const build = spawnSync('npx', ['tsx', 'scripts/build-web.ts', 'dist'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_API_VAKO_URL: process.env.EXPO_PUBLIC_API_VAKO_URL ?? sandbox.url,
      EXPO_PUBLIC_MEMBER_SITE_URL: process.env.EXPO_PUBLIC_MEMBER_SITE_URL ?? `${sandbox.url}/member`,
    },
  });
  // A build killed by a signal, or an `npx` that could not start, leaves `status` null, which also
  // stops here.
  if (build.status !== 0) {
    await sandbox.close();
    process.exit(1);
  }
  // Must follow the build: `serveWeb` reads `dist/index.html` at once to take the page's policy
  // from it.
  const web = await serveWeb('dist', webPort);
  console.log('');
  console.log(`Web app: ${web.url}`);
  console.log('Demo account: demo@vako.fr / vako2026');
  const stop = async () => {
    // Not waited for: this refuses new connections, and the exit below ends those still open.
    web.server.close();
    await sandbox.close();
    process.exit(0);
  };
  // A handler replaces Node's default exit on the signal, so `stop` has to exit itself.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
