/**
 * Exports the web build and finishes its page: the security policy and the French metadata,
 * the faces as static `@font-face` rules, the sign-in screen drawn into the page so that it
 * shows before any script has run, the start script, the web app manifest and the offline
 * worker. Usage: tsx scripts/build-web.ts [outDir] (`npm run web:build` writes dist/). The
 * service and member-site addresses come from EXPO_PUBLIC_API_VAKO_URL /
 * EXPO_PUBLIC_MEMBER_SITE_URL, as for the app itself; WEB_PICTURE_HOSTS adds hosts the
 * partner services' pictures may come from.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import {
  OFFLINE_ATTRIBUTE,
  OFFLINE_RETRY_ID,
  OFFLINE_TEMPLATE_ID,
  PRERENDERED_ATTRIBUTE,
  ROOT_ID,
  SESSION_ATTRIBUTE,
  SHARED_CODE_ELEMENT_ID,
  START_SCREEN_ID,
  WORKER_FILE,
} from '../src/web/contract';
import { FACE_PARTS, unicodeRange } from './fonts/ranges';
import { precompress } from './precompress';
import { earlyRequestsScript, pageStartScript } from './web/pageStart';
import { renderStartPage } from './web/render';
import { serviceWorker } from './web/serviceWorker';
import { CHUNK_DIR, startFiles, StartFileMissing } from './web/startFiles';
import { WEB_BUNDLER_ENV } from './webBundler';
import { contentSecurityPolicy, pictureHosts } from './webPolicy';

const ROOT = resolve(__dirname, '..');
const ACCENT = '#11818A';
const OFFLINE_TEXT = 'Pas de connexion Internet';
const RETRY_TEXT = 'Réessayer';
const OFFLINE_CSS =
  `#offline{display:flex;flex-direction:column;align-items:center;justify-content:center;height:100%;` +
  `font-family:'Gotham-Light',sans-serif;color:#000;background:#fff;text-align:center;padding:0 24px;box-sizing:border-box}` +
  '#offline p{font-size:18px;margin:0 0 24px}' +
  `#offline button{font-family:'Gotham-Bold',sans-serif;font-size:16px;color:#fff;background:${ACCENT};border:0;` +
  'border-radius:24px;padding:12px 32px;cursor:pointer}';

const outDir = resolve(process.argv[2] ?? 'dist');
const serviceUrl = process.env.EXPO_PUBLIC_API_VAKO_URL || 'http://127.0.0.1:4010';
const memberSiteUrl = process.env.EXPO_PUBLIC_MEMBER_SITE_URL || 'http://127.0.0.1:4010/member';

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
  cwd: ROOT,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, ...WEB_BUNDLER_ENV, EXPO_OFFLINE: '1', NODE_ENV: 'production' },
});
if (result.status !== 0) process.exit(result.status ?? 1);

/** Every exported file, as paths from the build's root. */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [relative(outDir, join(dir, entry.name)).split(sep).join('/')],
  );
}

const shortHash = (content: string | Buffer, length = 16) =>
  createHash('sha256').update(content).digest('hex').slice(0, length);

/** Writes a file under a name that carries its content's hash, and gives its address. */
function writeHashed(dir: string, stem: string, ext: string, content: string | Buffer): string {
  mkdirSync(join(outDir, dir), { recursive: true });
  const name = `${dir}/${stem}.${shortHash(content)}.${ext}`;
  writeFileSync(join(outDir, name), content);
  return `/${name}`;
}

/** The tag by which the exported page runs one of its scripts. */
const scriptTag = (file: string) => `<script src="/${file}" defer></script>`;

/** The exported page, which must run this script: the start takes its place. */
function pageRuns(page: string, file: string): void {
  if (!page.includes(scriptTag(file)))
    throw new StartFileMissing(`The web build stops: the exported page does not run ${file}.`);
}

/**
 * Metro writes its module system and polyfills as a script of their own that the page runs
 * before the app's: one file instead of two is one request less and compresses as one. The
 * joined file is named after its own content, so that a change to either part renames it.
 * Gives the joined file's path.
 */
function joinRuntimeIntoApp(runtime: string, app: string): string {
  const pagePath = join(outDir, 'index.html');
  const exportedPage = readFileSync(pagePath, 'utf8');
  pageRuns(exportedPage, runtime);
  pageRuns(exportedPage, app);
  const joined = `${readFileSync(join(outDir, runtime), 'utf8')}\n${readFileSync(join(outDir, app), 'utf8')}`;
  const name = `${CHUNK_DIR}/index-${shortHash(joined, 32)}.js`;
  rmSync(join(outDir, runtime));
  rmSync(join(outDir, app));
  writeFileSync(join(outDir, name), joined);
  writeFileSync(pagePath, exportedPage.replace(scriptTag(runtime), '').replace(scriptTag(app), scriptTag(name)));
  return name;
}

async function main() {
  // Every file the start names, before the build changes any of them.
  const start = startFiles(ROOT, files(outDir));
  const appScript = joinRuntimeIntoApp(start.chunks.runtime, start.chunks.app);
  // The faces, under the product's family names, each in its parts (scripts/fonts/ranges.ts). A
  // part is fetched only once text drawn in it, with one of its characters, is shown, and text
  // never waits for it.
  const faces = (
    [
      ['Gotham-Light', 'light'],
      ['Gotham-Bold', 'bold'],
      ['Gotham-XLightItalic', 'xlight-italic'],
    ] as const
  ).map(([family, file]) => ({
    family,
    parts: FACE_PARTS.map((part) => ({
      range: unicodeRange(part.ranges),
      url: writeHashed(
        'assets/fonts',
        `${file}${part.suffix}`,
        'woff2',
        readFileSync(join(ROOT, 'assets/fonts', `${file}${part.suffix}.woff2`)),
      ),
    })),
  }));
  const fontFaces = faces
    .flatMap((f) =>
      f.parts.map(
        (part) =>
          `@font-face{font-family:'${f.family}';src:url(${part.url}) format('woff2');font-display:swap;unicode-range:${part.range}}`,
      ),
    )
    .join('');

  // The app icon of the release set-up, at the sizes browsers ask for (scripts/assets draws them).
  const icons = (
    [
      ['icon-192', 192, 'any'],
      ['icon-512', 512, 'any'],
      ['icon-maskable-512', 512, 'maskable'],
    ] as const
  ).map(([file, size, purpose]) => ({
    size,
    purpose,
    url: writeHashed('assets/web', file, 'png', readFileSync(join(ROOT, 'assets/web', `${file}.png`))),
  }));
  const pageIcon = icons[0]?.url;
  if (!pageIcon) throw new Error('The web build stops: no icon for the page');
  const manifest = writeHashed(
    'assets/web',
    'manifest',
    'webmanifest',
    JSON.stringify({
      name: 'Vako',
      short_name: 'Vako',
      description: 'Suivez vos prestations, votre profil et vos moyens de paiement.',
      lang: 'fr',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#FFFFFF',
      theme_color: ACCENT,
      icons: icons.map((icon) => ({
        src: icon.url,
        sizes: `${icon.size}x${icon.size}`,
        type: 'image/png',
        purpose: icon.purpose,
      })),
    }),
  );

  const exported = files(outDir);
  // The code the split-off screens share runs only once one of them opens (the app loads it
  // then): the page names it without fetching it.
  const sharedCode = `/${start.chunks.shared}`;
  const signedInCode = [start.chunks.shared, start.chunks.home, start.chunks.vault].map((f) => `/${f}`);

  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')) as [string, string][],
  );
  const drawn = await renderStartPage(exported, env);

  // The app's own script, which the start script fetches and runs (see pageStart.browser.ts), and
  // the shared code, which the page only names: the page runs nothing else.
  const exportedPage = readFileSync(join(outDir, 'index.html'), 'utf8');
  pageRuns(exportedPage, start.chunks.shared);
  const pageScripts = exportedPage.replace(scriptTag(appScript), '').replace(scriptTag(start.chunks.shared), '');
  if (pageScripts.includes('<script'))
    throw new StartFileMissing('The web build stops: the exported page runs a script the start does not know.');
  const appScripts = [`/${appScript}`];
  // Both first screens draw the light and the bold face (their core parts).
  const drawnFaces = (['Gotham-Light', 'Gotham-Bold'] as const).map((family) => {
    const core = faces.find((f) => f.family === family)?.parts[0];
    if (!core) throw new Error(`The web build stops: no core part of the face ${family}`);
    return core.url;
  });
  const earlyScript = writeHashed('assets/web', 'early', 'js', earlyRequestsScript(env));
  const startScript = writeHashed(
    'assets/web',
    'start',
    'js',
    pageStartScript({
      app: appScripts,
      home: signedInCode,
      early: earlyScript,
      signInPictures: start.pictures.signIn,
      homePictures: start.pictures.home,
    }),
  );

  const csp = contentSecurityPolicy(serviceUrl, memberSiteUrl, pictureHosts(process.env.WEB_PICTURE_HOSTS));
  const pageStyle = [
    fontFaces,
    // A stored session: the start screen (white, then its spinner) instead of the sign-in screen,
    // whose faces and pictures are then not fetched.
    `html[${SESSION_ATTRIBUTE}] #${ROOT_ID}[${PRERENDERED_ATTRIBUTE}]{display:none}`,
    `html[${OFFLINE_ATTRIBUTE}] #${ROOT_ID}{display:none}`,
    // The start screen as the app draws it (its spinner on white), for a stored session, until
    // the app's own takes its place.
    `#${START_SCREEN_ID}{display:none}`,
    `html[${SESSION_ATTRIBUTE}]:not([${OFFLINE_ATTRIBUTE}]) #${START_SCREEN_ID}{display:flex;position:fixed;inset:0;z-index:1;` +
      'align-items:center;justify-content:center;background:#fff}',
    `#${START_SCREEN_ID} svg{width:36px;height:36px;animation:start-spin .75s linear infinite}`,
    '@keyframes start-spin{to{transform:rotate(360deg)}}',
    OFFLINE_CSS,
  ].join('\n');
  const icon = icons[0];
  if (!icon) throw new Error('The build holds no icon');
  const head = [
    `<meta http-equiv="Content-Security-Policy" content="${csp}" />`,
    '<meta name="description" content="Suivez vos prestations, votre profil et vos moyens de paiement." />',
    `<meta name="theme-color" content="${ACCENT}" />`,
    `<link rel="manifest" href="${manifest}" />`,
    `<link rel="icon" type="image/png" sizes="192x192" href="${pageIcon}" />`,
    `<link rel="apple-touch-icon" href="${pageIcon}" />`,
    // Named by the page itself, so that they are on their way before the start script has come:
    // the faces both first screens draw, then the app's code, behind what the screen draws.
    ...drawnFaces.map((href) => `<link rel="preload" as="font" type="font/woff2" href="${href}" crossorigin />`),
    ...appScripts.map((href) => `<link rel="preload" as="script" href="${href}" fetchpriority="low" />`),
    `<script src="${startScript}"></script>`,
    `<style id="vako-page">${pageStyle}</style>`,
    drawn.style,
  ];

  const page = join(outDir, 'index.html');
  // The drawn screen's pictures are asked for by the start script, only when the screen is to be
  // shown: React's own requests for them in the markup go, and they wait for the screen to show
  // (a stored session keeps it hidden, and then they are not fetched at all).
  const drawnScreen = drawn.html
    .replace(/<link rel="preload" as="image"[^>]*>/g, '')
    .replace(/<img /g, '<img loading="lazy" ');
  // The same ring as the app's spinner on the web (src/ui/Spinner.web.tsx), drawn as a picture so
  // that it counts as the page's first content.
  const startScreen =
    `<div id="${START_SCREEN_ID}" role="progressbar" aria-label="Chargement"><svg viewBox="0 0 36 36" aria-hidden="true">` +
    '<circle cx="18" cy="18" r="16" fill="none" stroke="#E5E7EB" stroke-width="4" />' +
    `<circle cx="18" cy="18" r="16" fill="none" stroke="${ACCENT}" stroke-width="4" stroke-dasharray="25.1 100" ` +
    'transform="rotate(-135 18 18)" /></svg></div>';
  // Kept out of the page until the start script finds the browser offline, or the app's script
  // cannot be had.
  const offline =
    `<template id="${OFFLINE_TEMPLATE_ID}"><div id="offline" role="alert"><p>${OFFLINE_TEXT}</p>` +
    `<button id="${OFFLINE_RETRY_ID}" type="button">${RETRY_TEXT}</button></div></template>`;
  const html = exportedPage
    // The start script runs the app's script; the shared chunk is only named.
    .replace(scriptTag(appScript), '')
    .replace(
      scriptTag(start.chunks.shared),
      `<meta id="${SHARED_CODE_ELEMENT_ID}" name="shared-code" content="${sharedCode}" />`,
    )
    .replace('<meta charset="utf-8" />', `<meta charset="utf-8" />\n    ${head.join('\n    ')}`)
    .replace(/<meta httpEquiv="X-UA-Compatible"[^>]*>\s*/, '')
    .replace(/<!--[\s\S]*?-->\s*/g, '')
    .replace(/<link rel="icon" href="\/favicon\.ico" \/>\s*/, '')
    .replace(/You need to enable JavaScript to run this app\./, "Activez JavaScript pour utiliser l'application.")
    .replace(
      `<div id="${ROOT_ID}"></div>`,
      `<div id="${ROOT_ID}" ${PRERENDERED_ATTRIBUTE}>${drawnScreen}</div>\n    ${startScreen}\n    ${offline}`,
    );
  if (!html.includes(PRERENDERED_ATTRIBUTE)) throw new Error(`The exported page has no <div id="${ROOT_ID}">`);
  if (sharedCode && !html.includes(`id="${SHARED_CODE_ELEMENT_ID}"`))
    throw new Error('The shared chunk is not named by the page');
  writeFileSync(page, html);

  // Everything the build wrote but the worker itself and the export's notes, the page first.
  const notCached = new Set(['index.html', WORKER_FILE.slice(1), 'metadata.json']);
  const cached = [
    '/',
    ...files(outDir)
      .filter((f) => !notCached.has(f) && !f.endsWith('.br'))
      .map((f) => `/${f}`),
  ];
  // The worker's own offline screen, for a start its cache cannot give whole: the page's, whose
  // button reloads without a script.
  const workerOffline = {
    html:
      `<div id="offline" role="alert"><p>${OFFLINE_TEXT}</p>` +
      `<form method="get"><button type="submit">${RETRY_TEXT}</button></form></div>`,
    css: OFFLINE_CSS,
  };
  writeFileSync(
    join(outDir, WORKER_FILE.slice(1)),
    serviceWorker(cached, shortHash(html + cached.join('\n')), workerOffline),
  );
  // Last, once every file is final.
  precompress(outDir);
  console.log(`Web build written to ${outDir}`);
}

// The drawing leaves the app's timers behind (the start screen's, the libraries'): the build is done.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
