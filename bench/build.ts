/**
 * Builds used by the bench and the screenshot script: the product's web export (as shipped,
 * or unminified so that component names survive for the render count) and the web floor.
 * Every build runs in its own bundler cache so that runs side by side never mix.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { precompress } from '../scripts/precompress';
import { WEB_BUNDLER_ENV } from '../scripts/webBundler';
import { ensureInstalled } from './install';

export const BENCH_ROOT = __dirname;
export const REPO_ROOT = resolve(BENCH_ROOT, '..');
/** Blank apps with the app's libraries, each over its own node_modules: the web's and the phones'. */
export const WEB_FLOOR = join(BENCH_ROOT, 'floors', 'web');
export const PHONE_FLOOR = join(BENCH_ROOT, 'floors', 'phone');

/** A build that hangs (a stuck bundler worker) must not hold the bench for ever. */
const BUILD_TIMEOUT_MS = 6 * 60_000;

export interface BuildOptions {
  outDir: string;
  /** Own bundler cache folder (TMPDIR). */
  cacheDir: string;
  serviceUrl: string;
  quiet?: boolean;
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv, quiet?: boolean): void {
  const result = spawnSync(command, args, {
    cwd,
    env,
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    timeout: BUILD_TIMEOUT_MS,
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (code ${result.status})`);
}

function buildEnv(opts: BuildOptions): NodeJS.ProcessEnv {
  mkdirSync(opts.cacheDir, { recursive: true });
  return {
    ...process.env,
    TMPDIR: opts.cacheDir,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_API_VAKO_URL: opts.serviceUrl,
    EXPO_PUBLIC_MEMBER_SITE_URL: `${opts.serviceUrl}/member`,
  };
}

/** The web build exactly as shipped (minified, page stamped with its security policy). */
export function buildApp(opts: BuildOptions): void {
  run('npx', ['tsx', 'scripts/build-web.ts', opts.outDir], REPO_ROOT, buildEnv(opts), opts.quiet);
}

/**
 * The same production build without minification: React component names stay readable, so
 * renders can be told apart by component. Not used for timings or weights.
 */
export function buildAppWithNames(opts: BuildOptions): void {
  run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', opts.outDir, '--clear', '--no-minify'],
    REPO_ROOT,
    { ...buildEnv(opts), ...WEB_BUNDLER_ENV, NODE_ENV: 'production' },
    opts.quiet,
  );
}

/**
 * The blank app with the same navigation and store libraries, exported from its own folder, with
 * the brotli copies the app's build writes too: both are served alike.
 */
export function buildFloor(opts: BuildOptions): void {
  ensureInstalled(WEB_FLOOR);
  run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', opts.outDir, '--clear'],
    WEB_FLOOR,
    { ...buildEnv(opts), NODE_ENV: 'production' },
    opts.quiet,
  );
  precompress(opts.outDir);
}

/** The export's entry bundle (the one `index-<hash>.js`), with its raw and gzip sizes in bytes. */
export function mainBundle(outDir: string): { file: string; bytes: number; gzipBytes: number } {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const name = readdirSync(dir).find((f) => /^index-[0-9a-f]+\.js$/.test(f));
  if (!name) throw new Error(`No app bundle in ${dir}`);
  const file = join(dir, name);
  const code = readFileSync(file);
  return { file, bytes: code.length, gzipBytes: gzipSync(code, { level: 9 }).length };
}
