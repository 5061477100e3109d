/**
 * Makes the app's fonts: the free substitute faces cut down to the Latin characters of
 * ranges.ts, without hinting instructions (phone screens and today's browsers draw without
 * them). The web build gets WOFF2 files, each face in the two parts of ranges.ts: a core part
 * weighs about 20 KB against the 330 KB of the full face, which keeps the first screen quick on a
 * slow connection. The phones get one TrueType file per face with both parts (no unicode-range
 * there), which their bundles carry instead of the full faces; a letter outside them is drawn
 * by the system's face. Run: npx tsx scripts/fonts/generate.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { charactersOf, FACE_PARTS, PHONE_RANGES } from './ranges';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2' | 'sfnt'; noHinting: boolean },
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
    const phone = await subsetFont(font, charactersOf(PHONE_RANGES), { targetFormat: 'sfnt', noHinting: true });
    writeFileSync(join(root, 'assets/fonts', `${name}.ttf`), phone);
    console.log(`${name}.ttf: ${font.length} → ${phone.length} bytes`);
  }
}

void main();
