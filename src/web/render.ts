/**
 * Draws the start page at build time. The app's code is bundled for Node as the web build sees
 * it (react-native-web in place of React Native, `.web` files first, the same build settings)
 * and its pictures resolve to the files the export wrote, so the markup is exactly what the
 * browser's first render produces and React can take it over.
 */
import { readFileSync } from 'node:fs';
import { basename, dirname, extname, join, relative } from 'node:path';
import { runInNewContext } from 'node:vm';

import { build, type Plugin } from 'esbuild';

import { exportedAsset } from './startFiles';

const ROOT = join(__dirname, '..', '..');

/** PNG width and height, from its header. */
function pngSize(file: string): { width: number; height: number } {
  const head = readFileSync(file).subarray(16, 24);
  return { width: head.readUInt32BE(0), height: head.readUInt32BE(4) };
}

/** `require('x.png')` yields the same asset record as in the exported bundle. */
function exportedAssets(exported: string[]): Plugin {
  return {
    name: 'exported-assets',
    setup(b) {
      b.onLoad({ filter: /\.(png|jpg|woff2|ttf)$/ }, (args) => {
        const rel = relative(ROOT, args.path).split('\\').join('/');
        const ext = extname(rel).slice(1);
        const file = exportedAsset(ROOT, exported, rel, 'drawn into the page');
        const size = ext === 'png' ? pngSize(args.path) : { width: 0, height: 0 };
        const asset = {
          __packager_asset: true,
          httpServerLocation: `/${dirname(file)}`,
          name: basename(file, `.${ext}`),
          type: ext,
          scales: [1],
          ...size,
        };
        return {
          contents: `module.exports = require('react-native-web/dist/modules/AssetRegistry').registerAsset(${JSON.stringify(asset)});`,
          loader: 'js',
          resolveDir: ROOT,
        };
      });
    },
  };
}

export async function renderStartPage(
  exported: string[],
  env: Record<string, string>,
): Promise<{ html: string; css: string; id: string }> {
  const define: Record<string, string> = {
    'process.env.NODE_ENV': '"production"',
    __DEV__: 'false',
    'process.env.EXPO_OS': '"web"',
  };
  for (const [name, value] of Object.entries(env)) define[`process.env.${name}`] = JSON.stringify(value);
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
    plugins: [exportedAssets(exported)],
    logLevel: 'silent',
  });
  const [bundle] = result.outputFiles;
  if (!bundle) throw new Error('The start page could not be drawn: the app did not bundle');
  const code = bundle.text;
  const module = { exports: {} as { renderStartPage?: () => { html: string; css: string; id: string } } };
  runInNewContext(code, {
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
  });
  if (!module.exports.renderStartPage) throw new Error('The start page could not be drawn');
  return module.exports.renderStartPage();
}
