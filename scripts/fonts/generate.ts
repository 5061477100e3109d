/**
 * Makes the web build's fonts: the free substitute faces cut down to the Latin characters
 * French text needs, as WOFF2, each in the two parts of ranges.ts and without hinting
 * instructions (phone screens and today's browsers draw without them). A core part weighs about
 * 20 KB against the 330 KB of the full face the phones use, which keeps the first screen quick
 * on a slow connection. Run: npx tsx scripts/fonts/generate.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { charactersOf, FACE_PARTS } from './ranges';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2'; noHinting: boolean },
) => Promise<Buffer>;

const root = join(__dirname, '..', '..');
const faces = [
  ['300Light/Montserrat_300Light.ttf', 'light'],
  ['700Bold/Montserrat_700Bold.ttf', 'bold'],
  ['200ExtraLight_Italic/Montserrat_200ExtraLight_Italic.ttf', 'xlight-italic'],
] as const;

async function main() {
  for (const [source, name] of faces) {
    const font = readFileSync(join(root, 'node_modules/@expo-google-fonts/montserrat', source));
    for (const part of FACE_PARTS) {
      const subset = await subsetFont(font, charactersOf(part.ranges), { targetFormat: 'woff2', noHinting: true });
      const target = `${name}${part.suffix}.woff2`;
      writeFileSync(join(root, 'assets/fonts', target), subset);
      console.log(`${target}: ${font.length} → ${subset.length} bytes`);
    }
  }
}

void main();
