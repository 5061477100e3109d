/**
 * Writes the page's own scripts for a build — the start script (src/web/pageStart.browser.ts), with the
 * build's files set in, and the early requests (src/web/earlyRequests.browser.ts) — each compiled and
 * minified on its own, without any helper of the build's tooling.
 */
import { buildSync } from 'esbuild';
import { join } from 'node:path';

import type { PageStartFiles } from '../../src/web/contract';

/** One of the page's own scripts (a `*.browser.ts` of src/web/), bundled and minified. */
function pageScript(entry: string, define: Record<string, string>): string {
  const result = buildSync({
    entryPoints: [join(__dirname, '..', '..', 'src', 'web', entry)],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    target: 'es2019',
    define,
  });
  const [script] = result.outputFiles;
  if (!script) throw new Error(`${entry} could not be compiled`);
  return script.text;
}

export function pageStartScript(files: PageStartFiles): string {
  return pageScript('pageStart.browser.ts', { __PAGE_START_FILES__: JSON.stringify(files) });
}

/**
 * The page's early requests (earlyRequests.browser.ts), built with the app's own modules and the
 * build's `EXPO_PUBLIC_*` settings, as Expo inlines them into the app.
 */
export function earlyRequestsScript(env: Record<string, string>): string {
  const define = Object.fromEntries(
    Object.entries(env)
      .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
      .map(([name, value]) => [`process.env.${name}`, JSON.stringify(value)]),
  );
  // Settings the build does not give read as unset, as in the app.
  return pageScript('earlyRequests.browser.ts', { ...define, 'process.env': '{}' });
}
