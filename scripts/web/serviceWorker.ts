/**
 * Writes the offline worker of a build: its script (src/web/serviceWorker.browser.ts, with
 * Workbox's precaching) bundled and minified, after the build's own values.
 */
import { buildSync } from 'esbuild';
import { join } from 'node:path';

export interface OfflineScreen {
  /** The screen's markup, with a "Réessayer" button that reloads without any script. */
  html: string;
  css: string;
}

/**
 * `files` are the build's files, the page ("/") first; `version` names the build (its page
 * changes with every build, the other files' names carry their content's hash).
 */
export function serviceWorker(files: string[], version: string, offline: OfflineScreen): string {
  const offlinePage =
    '<!doctype html><html lang="fr"><head><meta charset="utf-8" />' +
    '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Vako</title>' +
    `<style>html,body{height:100%;margin:0}${offline.css}</style></head><body>${offline.html}</body></html>`;
  const entries = files.map((url) => ({ url, revision: url === '/' ? version : null }));
  const result = buildSync({
    entryPoints: [join(__dirname, '..', '..', 'src', 'web', 'serviceWorker.browser.ts')],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    target: 'es2019',
    // Workbox's logs and checks are for its development builds.
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  const [script] = result.outputFiles;
  if (!script) throw new Error('The offline worker could not be compiled');
  return [
    "'use strict';",
    "const PREFIX = 'vako-build-';",
    `const CACHE = PREFIX + ${JSON.stringify(version)};`,
    `const FILES = ${JSON.stringify(entries)};`,
    `const OFFLINE_PAGE = ${JSON.stringify(offlinePage)};`,
    script.text,
  ].join('\n');
}
