/**
 * The bench's own packages and each floor's are installed from their lock files, once: a
 * folder whose node_modules is missing or older than its lock file gets `npm ci` (from npm's
 * cache first, so a machine that has installed them once needs no network).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

const INSTALL_TIMEOUT_MS = 10 * 60_000;

/** Whether the folder's node_modules was installed from its current lock file. */
export function installed(dir: string): boolean {
  const marker = join(dir, 'node_modules', '.package-lock.json');
  return existsSync(marker) && statSync(marker).mtimeMs >= statSync(join(dir, 'package-lock.json')).mtimeMs;
}

export function ensureInstalled(dir: string): void {
  if (installed(dir)) return;
  console.log(`Installing the packages of ${dir}…`);
  const result = spawnSync('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    timeout: INSTALL_TIMEOUT_MS,
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`npm ci failed in ${dir} (code ${result.status})`);
}
