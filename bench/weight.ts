/**
 * The weight of a start: every file of the build the browser fetched for `index.html` and the
 * first screen, as gzip (level 9, what a host would send for text; pictures and fonts barely
 * shrink), grouped by kind.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export type Kind = 'script' | 'font' | 'picture' | 'other';

const KINDS: Record<string, Kind> = {
  '.js': 'script',
  '.mjs': 'script',
  '.woff2': 'font',
  '.woff': 'font',
  '.ttf': 'font',
  '.otf': 'font',
  '.png': 'picture',
  '.jpg': 'picture',
  '.jpeg': 'picture',
  '.gif': 'picture',
  '.webp': 'picture',
  '.svg': 'picture',
  '.ico': 'picture',
};

export const kindOf = (path: string): Kind => KINDS[extname(path).toLowerCase()] ?? 'other';

export interface StartWeight {
  /** gzip bytes by kind. */
  gzip: Record<Kind, number>;
  files: { path: string; kind: Kind; gzipBytes: number }[];
  /** Fetched files of another origin (not weighed: the build does not hold them). */
  foreign: string[];
}

/**
 * Weighs the files named by the fetched URLs that belong to `origin`, read from `dir`. Each file
 * counts once, whatever its query; the page itself is a fetched file like the others.
 */
export function startWeight(urls: string[], origin: string, dir: string): StartWeight {
  const gzip: Record<Kind, number> = { script: 0, font: 0, picture: 0, other: 0 };
  const files: StartWeight['files'] = [];
  const foreign: string[] = [];
  const seen = new Set<string>();
  for (const raw of urls) {
    let url: URL;
    try {
      url = new URL(raw);
    } catch {
      continue;
    }
    if (url.protocol === 'data:' || url.protocol === 'blob:') continue;
    if (url.origin !== origin) {
      foreign.push(raw);
      continue;
    }
    const path = url.pathname === '/' ? '/index.html' : decodeURIComponent(url.pathname);
    if (seen.has(path)) continue;
    seen.add(path);
    const file = normalize(join(dir, path));
    if (!file.startsWith(normalize(dir) + sep) || !existsSync(file) || statSync(file).isDirectory()) continue;
    const kind = kindOf(path);
    const gzipBytes = gzipSync(readFileSync(file), { level: 9 }).length;
    gzip[kind] += gzipBytes;
    files.push({ path, kind, gzipBytes });
  }
  return { gzip, files, foreign };
}
