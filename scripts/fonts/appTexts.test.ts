/**
 * The faces the phones carry are cut to ranges.ts: every letter and sign the app's own texts
 * use must be in them, or the phone would draw it in the system's face.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { charactersOf, PHONE_RANGES } from './ranges';

const SRC = join(__dirname, '..', '..', 'src');
/** The rating stars name no family: the system's face draws them on every platform. */
const SYSTEM_FACE = new Set(['★', '☆']);

function appFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : appFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the phones’ faces', () => {
  it('hold every character beyond ASCII that the app’s texts use', () => {
    const faces = new Set(charactersOf(PHONE_RANGES));
    const missing = new Map<string, string>();
    for (const file of appFiles(SRC)) {
      for (const c of readFileSync(file, 'utf8')) {
        if (c.codePointAt(0)! > 0x7e && !faces.has(c) && !SYSTEM_FACE.has(c))
          missing.set(c, file.slice(SRC.length + 1));
      }
    }
    expect([...missing]).toEqual([]);
  });
});
