/**
 * The weight of the start path on the web: every script, font and picture the page and its
 * first screen (sign-in) fetch, gzip, by kind, app against the web floor, and which font faces
 * arrived before the screen showed against those it draws. The entry script alone is printed
 * beside it for reference.
 */
import type { Browser } from '@playwright/test';

import { FLOOR_HOME, newPhoneContext, SIGN_IN, waitForSight, type Sight } from './browser';
import { kib, mark, report, type Report } from './figures';
import { entryBundles, type WebRun } from './web';
import { startWeight, type StartWeight } from './weight';

export const START_PATH_TARGETS = { scripts: 1.0 };

export interface StartPath extends StartWeight {
  /** Font files the page had received when the first screen showed. */
  facesBeforeShown: string[];
  /** Font families of the text on show (first family of each element's list). */
  facesDrawn: string[];
  /** Faces the page had loaded when it showed whose family no text on show uses. */
  loadedNotDrawn: string[];
}

/** Every file the page and its first screen fetch, in a fresh context at full speed. */
export async function startPath(browser: Browser, url: string, dir: string, sight: Sight): Promise<StartPath> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const urls: string[] = [];
    page.on('request', (r) => urls.push(r.url()));
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    const shown = await waitForSight(page, sight, 20_000);
    const fonts = (await page.evaluate(`(() => {
      const faces = /\\.(woff2?|ttf|otf)(\\?|$)/;
      const before = performance.getEntriesByType('resource')
        .filter((e) => faces.test(e.name) && e.responseEnd <= ${shown})
        .map((e) => new URL(e.name).pathname);
      const drawn = new Set();
      for (const el of document.querySelectorAll('body *')) {
        const own = Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim());
        // A field draws its placeholder or value in its own face.
        const field = (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') && (el.value || el.placeholder);
        if (!own && !field) continue;
        const box = el.getBoundingClientRect();
        if (!box.width || !box.height) continue;
        drawn.add(getComputedStyle(el).fontFamily.split(',')[0].trim().replace(/["']/g, ''));
      }
      const loaded = [];
      if (document.fonts) document.fonts.forEach((f) => {
        const family = f.family.replace(/["']/g, '');
        if (f.status === 'loaded' && !drawn.has(family)) loaded.push(family);
      });
      return { before, drawn: Array.from(drawn), loaded: Array.from(new Set(loaded)) };
    })()`)) as { before: string[]; drawn: string[]; loaded: string[] };
    // What the first screen asks for right after it shows belongs to the start as well.
    await page.waitForTimeout(1500);
    return {
      ...startWeight(urls, new URL(url).origin, dir),
      facesBeforeShown: fonts.before,
      facesDrawn: fonts.drawn,
      loadedNotDrawn: fonts.loaded,
    };
  } finally {
    await context.close();
  }
}

export interface StartPathFigures {
  app: StartPath;
  floor: StartPath;
  /** The entry scripts alone (for reference). */
  entry: ReturnType<typeof entryBundles>;
}

export async function measureStartPath(run: WebRun): Promise<StartPathFigures> {
  return {
    app: await startPath(run.browser, run.app.url, run.app.dir, SIGN_IN),
    floor: await startPath(run.browser, run.floor.url, run.floor.dir, FLOOR_HOME),
    entry: entryBundles(run),
  };
}

export function startPathReport({ app, floor, entry }: StartPathFigures): Report {
  const ratio = app.gzip.script / floor.gzip.script;
  const ok = ratio <= START_PATH_TARGETS.scripts;
  const extra = app.facesBeforeShown.length > app.facesDrawn.length || app.loadedNotDrawn.length > 0;
  return report(
    [
      `Main bundle (gzip, the entry script alone): ${kib(entry.app.gzipBytes)} KiB, floor ${kib(entry.floor.gzipBytes)} KiB; ratio ${entry.ratio.toFixed(2)} (for reference)`,
      `Start-path scripts (gzip, every script the page and the sign-in screen fetch): app ${kib(app.gzip.script)} KiB, ` +
        `floor ${kib(floor.gzip.script)} KiB; ratio ${ratio.toFixed(2)} (target ≤ ${START_PATH_TARGETS.scripts.toFixed(1)}) ${mark(ok)}`,
      `    fonts: app ${kib(app.gzip.font)} KiB, floor ${kib(floor.gzip.font)} KiB; pictures: app ${kib(app.gzip.picture)} KiB, ` +
        `floor ${kib(floor.gzip.picture)} KiB; page and other files: app ${kib(app.gzip.other)} KiB, floor ${kib(floor.gzip.other)} KiB`,
      `    faces received before the sign-in screen showed: ${app.facesBeforeShown.length} (${app.facesBeforeShown.map((f) => f.split('/').pop()).join(', ') || 'none'}); ` +
        `families drawn: ${app.facesDrawn.join(', ') || 'none'}; loaded but not drawn: ${app.loadedNotDrawn.join(', ') || 'none'} ` +
        `(target: none that the screen does not draw) ${mark(!extra)}`,
      `    app files: ${app.files.map((f) => `${f.path.split('/').pop()} ${kib(f.gzipBytes)}`).join(', ')}` +
        (app.foreign.length ? `; other origins: ${app.foreign.length}` : ''),
    ],
    'web',
    [
      [
        'Start-path scripts, gzip, app / floor',
        `${kib(app.gzip.script)} / ${kib(floor.gzip.script)} KiB = ${ratio.toFixed(2)} ${mark(ok)}`,
        `≤ ${START_PATH_TARGETS.scripts.toFixed(1)}`,
      ],
      [
        'Start-path fonts and pictures (sign-in screen)',
        `${kib(app.gzip.font)} KiB, ${kib(app.gzip.picture)} KiB; faces not drawn: ${app.loadedNotDrawn.join(', ') || 'none'} ${mark(!extra)}`,
        'no face loaded that the screen does not draw',
      ],
    ],
  );
}
