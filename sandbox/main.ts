/** Runs the sandbox until killed: `npx tsx sandbox/main.ts` (or `npm run sandbox`). */
import { LONGEST_WAIT_MS, wholeNumber } from './settings';
import { startSandbox } from './server';

async function main() {
  const sandbox = await startSandbox({
    port: wholeNumber('SANDBOX_PORT', process.env.SANDBOX_PORT, 4010),
    host: process.env.SANDBOX_HOST || '127.0.0.1',
    latencyMs: wholeNumber('SANDBOX_LATENCY_MS', process.env.SANDBOX_LATENCY_MS, 0, LONGEST_WAIT_MS),
  });
  console.log(`Sandbox listening on ${sandbox.url}`);
  // Both signals share this flag, so a second Ctrl+C during the close does not call `close` again;
  // the process exits once the first one resolves.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

// A failed start, such as a port already in use, ends with exit code 1 for the calling script to
// see.
main().catch((err: Error) => {
  console.error(`Sandbox could not start: ${err.message}`);
  process.exit(1);
});
