/**
 * Writes the page's start script (pageStart.browser.ts) for a build: its files are set in, and it
 * is compiled and minified on its own, without any helper of the build's tooling.
 */
import { buildSync } from 'esbuild';
import { join } from 'node:path';

export interface PageStartFiles {
  sessionKey: string;
  /** The app's scripts, in the order they run. */
  app: string[];
  /** Home's code and the code it shares with the other split-off screens. */
  home: string[];
  /** Fetched at once for the drawn sign-in screen: the faces it draws, its logo. */
  signIn: { href: string; as: 'font' | 'image'; type?: string }[];
}

export function pageStartScript(files: PageStartFiles): string {
  const result = buildSync({
    entryPoints: [join(__dirname, 'pageStart.browser.ts')],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    target: 'es2019',
    define: { __PAGE_START_FILES__: JSON.stringify(files) },
  });
  return result.outputFiles[0].text;
}
