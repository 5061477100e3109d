/**
 * The phones never load the web start: their bundles must carry none of the names only the web
 * page and its start use. Reads the exported bundles' text (Hermes bytecode keeps its strings) and
 * stops naming what it found. A name every phone start uses is looked for too, so that a bundle the
 * search cannot read fails instead of passing.
 *
 *     npx tsx scripts/phone-bundles-check.ts <export folder>…
 */
import { readFileSync } from 'node:fs';

import {
  EARLY_ANSWERS_GLOBAL,
  EARLY_PRESS_ATTRIBUTE,
  PRERENDERED_ATTRIBUTE,
  SESSION_FLAG_KEY,
  VAULT_DATABASE,
} from '../src/web/contract';
import { exportedBundles } from './exportedBundles';

const WEB_ONLY = [EARLY_ANSWERS_GLOBAL, EARLY_PRESS_ATTRIBUTE, PRERENDERED_ATTRIBUTE, SESSION_FLAG_KEY, VAULT_DATABASE];
/** The secure entry's user name: every phone start reads it. */
const EVERY_START = 'TOKEN_KEY';

let failed = false;
for (const dir of process.argv.slice(2)) {
  const files = exportedBundles(dir, /\.(hbc|js)$/);
  const text = files.map((file) => readFileSync(file, 'latin1')).join('\n');
  const found = WEB_ONLY.filter((name) => text.includes(name));
  if (files.length === 0 || !text.includes(EVERY_START)) {
    console.error(`${dir}: no readable phone bundle (nothing names ${EVERY_START})`);
    failed = true;
  } else if (found.length > 0) {
    console.error(`${dir}: the phone bundle carries the web start's ${found.join(', ')}`);
    failed = true;
  } else {
    console.log(`${dir}: no web start names in ${files.length} bundle file(s)`);
  }
}
if (process.argv.length < 3) {
  console.error('usage: tsx scripts/phone-bundles-check.ts <export folder>…');
  failed = true;
}
process.exit(failed ? 1 : 0);
