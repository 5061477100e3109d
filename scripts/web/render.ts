/**
 * Draws the start page at build time. The app's code is bundled for Node as the web build sees
 * it (react-native-web in place of React Native, `.web` files first, the same build settings)
 * and its pictures resolve to the files the export wrote, so the markup is exactly what the
 * browser's first render produces and React can take it over.
 */
import { readFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { runInNewContext } from 'node:vm';

import { build, type Plugin } from 'esbuild';

import { exportedAsset } from './startFiles';

const ROOT = join(__dirname, '..', '..');
const PICTURE = /\.(png|jpg)$/;

/** PNG width and height, from its header. */
function pngSize(file: string): { width: number; height: number } {
  const head = readFileSync(file).subarray(16, 24);
  return { width: head.readUInt32BE(0), height: head.readUInt32BE(4) };
}

/**
 * `require('x.png')` yields the exported file as an image source of its own (its address and
 * size), which the image draws exactly as the exported bundle's asset. Every picture's address
 * is kept in `pictures`.
 */
function exportedAssets(exported: string[], pictures: Set<string>): Plugin {
  return {
    name: 'exported-assets',
    setup(b) {
      b.onLoad({ filter: /\.(png|jpg|woff2|ttf)$/ }, (args) => {
        const rel = relative(ROOT, args.path).split('\\').join('/');
        const uri = `/${exportedAsset(ROOT, exported, rel, 'drawn into the page')}`;
        if (PICTURE.test(rel)) pictures.add(uri);
        const size = extname(rel) === '.png' ? pngSize(args.path) : {};
        return { contents: `module.exports = ${JSON.stringify({ uri, ...size })};`, loader: 'js' };
      });
    },
  };
}

interface Entry {
  loadPictures(uris: readonly string[]): Promise<void>;
  renderStartPage(): { html: string; style: string };
}

/**
 * The browser's picture element as far as the image cache loads with it: a file of the export
 * loads, any other address fails.
 */
function pictureElement(exported: readonly string[]) {
  const files = new Set(exported.map((file) => `/${file}`));
  return class {
    onload: ((event: object) => void) | null = null;
    onerror: (() => void) | null = null;
    set src(uri: string) {
      setTimeout(() => (files.has(uri) ? this.onload?.({}) : this.onerror?.()), 0);
    }
  };
}

export async function renderStartPage(
  exported: string[],
  env: Record<string, string>,
): Promise<{ html: string; style: string }> {
  const define: Record<string, string> = {
    'process.env.NODE_ENV': '"production"',
    __DEV__: 'false',
    'process.env.EXPO_OS': '"web"',
  };
  for (const [name, value] of Object.entries(env)) define[`process.env.${name}`] = JSON.stringify(value);
  const pictures = new Set<string>();
  const result = await build({
    entryPoints: [join(__dirname, 'entry.tsx')],
    bundle: true,
    write: false,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import', 'default'],
    loader: { '.js': 'jsx' },
    define,
    plugins: [exportedAssets(exported, pictures)],
    logLevel: 'silent',
  });
  const [bundle] = result.outputFiles;
  if (!bundle) throw new Error('The start page could not be drawn: the app did not bundle');
  const module = { exports: {} as Partial<Entry> };
  const context: Record<string, unknown> = {
    module,
    exports: module.exports,
    require,
    process: { env: { NODE_ENV: 'production' } },
    console,
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    URL,
    MessageChannel,
  };
  runInNewContext(bundle.text, context);
  const { loadPictures, renderStartPage: draw } = module.exports;
  if (!loadPictures || !draw) throw new Error('The start page could not be drawn');
  // A window only while the pictures load: the app draws as on a server, without one.
  context.window = { Image: pictureElement(exported) };
  try {
    await loadPictures([...pictures]);
  } finally {
    delete context.window;
  }
  return draw();
}
