/**
 * Brotli copies of a build's text files, written beside them (`<file>.br`), as a static host
 * keeps them: the web server sends the copy to a browser that accepts brotli (about a fifth
 * lighter than gzip for the app's script) and gzips on the fly for the others.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

/** The files worth packing: text, from 1 KiB on (the server's own gzip threshold). */
const TEXT = /\.(js|html|css|json|webmanifest|svg|txt)$/;
const MIN_BYTES = 1024;

export function brotli(bytes: Buffer): Buffer {
  return brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/** Writes `<file>.br` for every text file of `dir` (any depth); returns how many it wrote. */
export function precompress(dir: string): number {
  let written = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      written += precompress(path);
      continue;
    }
    if (!TEXT.test(entry.name) || statSync(path).size < MIN_BYTES) continue;
    const bytes = readFileSync(path);
    const packed = brotli(bytes);
    if (packed.length >= bytes.length) continue;
    writeFileSync(`${path}.br`, packed);
    written++;
  }
  return written;
}
