/**
 * Finds the exported files the page's start names (src/web/manifest.ts), each by its exact
 * name, and stops the build with a message saying which one is missing and where it is
 * declared: a rename or a bundler that names its files otherwise must fail the build, not
 * leave the start without a file it fetches ahead.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

import { START_MANIFEST, type StartChunk, type StartPictures } from '../src/web/manifest';

/** Where the bundler writes the web's scripts, in the export. */
export const CHUNK_DIR = '_expo/static/js/web';

const HEX = new Set('0123456789abcdef');
const isHash = (text: string) => text.length > 0 && [...text].every((c) => HEX.has(c));

export class StartFileMissing extends Error {
  override name = 'StartFileMissing';
}

/**
 * The one exported file of a chunk named `name` (the bundler writes `<name>-<content hash>.js`),
 * as a path from the export's root.
 */
export function chunkFile(exported: readonly string[], name: string, declaredAs = name): string {
  const prefix = `${CHUNK_DIR}/${name}-`;
  const found = exported.filter(
    (file) => file.startsWith(prefix) && file.endsWith('.js') && isHash(file.slice(prefix.length, -'.js'.length)),
  );
  if (found.length === 1 && found[0] !== undefined) return found[0];
  throw new StartFileMissing(
    found.length === 0
      ? `The web build stops: the start needs the chunk "${name}" (${declaredAs} in src/web/manifest.ts), ` +
          `and the export has no ${prefix}<hash>.js. Was the module renamed, or its import() moved?`
      : `The web build stops: the chunk "${name}" (${declaredAs} in src/web/manifest.ts) is exported ` +
          `${found.length} times (${found.join(', ')}).`,
  );
}

/**
 * The exported file of one of the app's own files (a picture or a face, as a path from the
 * repository's root): the bundler writes it under its folder, named by its content's hash.
 */
export function exportedAsset(
  root: string,
  exported: ReadonlySet<string>,
  source: string,
  declaredAs = source,
): string {
  const path = join(root, source);
  if (!existsSync(path))
    throw new StartFileMissing(`The web build stops: ${source} (${declaredAs}) is not in the repository.`);
  const dot = source.lastIndexOf('.');
  const hash = createHash('md5').update(readFileSync(path)).digest('hex');
  const file = posix.join('assets', `${source.slice(0, dot)}.${hash}${source.slice(dot)}`);
  if (!exported.has(file))
    throw new StartFileMissing(
      `The web build stops: ${source} (${declaredAs}) is not in the export (no ${file}). ` +
        'Does the app still require it?',
    );
  return file;
}

export interface StartFiles {
  /** Every chunk of the manifest, as a path from the export's root. */
  chunks: Record<StartChunk, string>;
  /** The manifest's pictures, as addresses on the site. */
  pictures: Record<StartPictures, string[]>;
}

/** Every file of the manifest, found in the export; throws on the first one missing. */
export function startFiles(root: string, exported: readonly string[]): StartFiles {
  const names = new Set(exported);
  const { chunks, pictures } = START_MANIFEST;
  const chunk = (key: StartChunk) => chunkFile(exported, chunks[key], `chunks.${key}`);
  const picturesOf = (key: StartPictures) =>
    pictures[key].map((source) => `/${exportedAsset(root, names, source, `pictures.${key} in src/web/manifest.ts`)}`);
  return {
    chunks: {
      runtime: chunk('runtime'),
      app: chunk('app'),
      shared: chunk('shared'),
      home: chunk('home'),
      vault: chunk('vault'),
    },
    pictures: { signIn: picturesOf('signIn'), home: picturesOf('home') },
  };
}
