/**
 * Makes the web build's fonts: the free substitute faces cut down to the Latin characters
 * French text needs, as WOFF2. They weigh about a tenth of the full faces the phones use,
 * which keeps the first screen quick on a slow connection. Run: npx tsx scripts/fonts/generate.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2' },
) => Promise<Buffer>;

const root = join(__dirname, '..', '..');
const faces = [
  ['300Light/Montserrat_300Light.ttf', 'light.woff2'],
  ['700Bold/Montserrat_700Bold.ttf', 'bold.woff2'],
  ['200ExtraLight_Italic/Montserrat_200ExtraLight_Italic.ttf', 'xlight-italic.woff2'],
] as const;

/** Basic Latin, Latin-1 and Latin Extended-A, and the typographic signs French uses. */
export function characters(): string {
  let text = '';
  for (let c = 0x20; c <= 0x7e; c++) text += String.fromCharCode(c);
  for (let c = 0xa0; c <= 0x17f; c++) text += String.fromCharCode(c);
  return text + '\u2013\u2014\u2018\u2019\u201a\u201c\u201d\u201e\u2022\u2026\u20ac\u2122\u2039\u203a\u202f';
}

async function main() {
  for (const [source, target] of faces) {
    const font = readFileSync(join(root, 'node_modules/@expo-google-fonts/montserrat', source));
    const subset = await subsetFont(font, characters(), { targetFormat: 'woff2' });
    writeFileSync(join(root, 'assets/fonts', target), subset);
    console.log(`${target}: ${font.length} → ${subset.length} bytes`);
  }
}

void main();
