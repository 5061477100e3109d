/**
 * Finds the exported files the page's start names (src/web/contract.ts), each by its exact
 * name, and stops the build with a message saying which one is missing and where it is
 * declared: a rename or a bundler that names its files otherwise must fail the build, not
 * leave the start without a file it fetches ahead.
 */
import { existsSync } from 'node:fs';
import { extname, join, posix } from 'node:path';

import { CHUNK_DIR, START_MANIFEST, type StartChunk, type StartPictures } from '../../src/web/contract';

export { CHUNK_DIR };

const HEX = new Set('0123456789abcdef');
const isHash = (text: string) => text.length > 0 && [...text].every((c) => HEX.has(c));

export class StartFileMissing extends Error {
  override name = 'StartFileMissing';
}

/** The one file of `found`, or a message saying what is missing or found twice. */
function one(found: string[], what: string, expected: string): string {
  if (found.length === 1 && found[0] !== undefined) return found[0];
  throw new StartFileMissing(
    found.length === 0
      ? `The web build stops: ${what}, and the export has no ${expected}.`
      : `The web build stops: ${what}, and the export has ${found.length} of them (${found.join(', ')}).`,
  );
}

/** The exported files named `<prefix><content hash><suffix>`. */
const hashedNames = (exported: readonly string[], prefix: string, suffix: string) =>
  exported.filter(
    (file) =>
      file.length > prefix.length + suffix.length &&
      file.startsWith(prefix) &&
      file.endsWith(suffix) &&
      isHash(file.slice(prefix.length, file.length - suffix.length)),
  );

/**
 * The exported file of a chunk named `name` (the bundler writes `<name>-<content hash>.js`), as
 * a path from the export's root.
 */
export function chunkFile(exported: readonly string[], name: string, declaredAs = name): string {
  const prefix = `${CHUNK_DIR}/${name}-`;
  return one(
    hashedNames(exported, prefix, '.js'),
    `the start needs the chunk "${name}" (${declaredAs} in src/web/contract.ts)`,
    `${prefix}<hash>.js (was the module renamed, or its import() moved?)`,
  );
}

/**
 * The exported file of one of the app's own files (a picture or a face, as a path from the
 * repository's root): the bundler writes `<name>.<content hash>.<ext>` under its folder.
 */
export function exportedAsset(root: string, exported: readonly string[], source: string, declaredAs: string): string {
  if (!existsSync(join(root, source)))
    throw new StartFileMissing(`The web build stops: ${source} (${declaredAs}) is not in the repository.`);
  const ext = extname(source);
  const prefix = posix.join('assets', `${source.slice(0, source.length - ext.length)}.`);
  return one(
    hashedNames(exported, prefix, ext),
    `${source} (${declaredAs}) is needed`,
    `${prefix}<hash>${ext} (does the app still require it?)`,
  );
}

export interface StartFiles {
  /** Every chunk of the manifest, as a path from the export's root. */
  chunks: Record<StartChunk, string>;
  /** The manifest's pictures, as addresses on the site. */
  pictures: Record<StartPictures, string[]>;
}

/** Every file of the manifest, found in the export; throws on the first one missing. */
export function startFiles(root: string, exported: readonly string[]): StartFiles {
  const { chunks, pictures } = START_MANIFEST;
  const chunk = (key: StartChunk) => chunkFile(exported, chunks[key], `chunks.${key}`);
  const picturesOf = (key: StartPictures) =>
    pictures[key].map(
      (source) => `/${exportedAsset(root, exported, source, `pictures.${key} in src/web/contract.ts`)}`,
    );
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
