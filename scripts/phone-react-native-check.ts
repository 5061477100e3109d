/**
 * The phone release bundles carry only the React Native names listed in metro.config.js: a module
 * reading another one would get undefined on a phone. Reads every module of each phone export,
 * made without minification and with its source map (`expo export --platform <p> --no-bytecode
 * --no-minify --source-maps`), and fails on a read of a name the bundle's index does not define,
 * on a use of the index the scan cannot follow, and on a bundle without the phones' index (the
 * swap no longer applying). Names listed that no module reads are named, for the list to lose them.
 *
 *     npx tsx scripts/phone-react-native-check.ts <export folder>…
 */
import { readFileSync } from 'node:fs';

import { exportedBundles } from './exportedBundles';
import { bundleModules, reactNativeReads, type SourceMap } from './reactNativeReads';

/** React Native's own index, and the phones' one metro.config.js writes, as source maps name them. */
export const REACT_NATIVE_INDEX = '/node_modules/react-native/index.js';
export const PHONE_REACT_NATIVE_INDEX = '/node_modules/.cache/phone-react-native/index.js';

/** How many of the bundles carrying the phones' index read none of each of its names. */
const unread = new Map<string, number>();
let carrying = 0;

function check(dir: string): boolean {
  const files = exportedBundles(dir, /\.js$/);
  if (files.length === 0) {
    console.error(`${dir}: no unminified bundle (export with --no-bytecode --no-minify --source-maps)`);
    return false;
  }
  let sound = true;
  for (const file of files) {
    let map: SourceMap;
    try {
      map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
    } catch {
      console.error(`${file}: no source map beside it (export with --source-maps)`);
      sound = false;
      continue;
    }
    const modules = bundleModules(readFileSync(file, 'utf8'), map);
    const found = reactNativeReads(
      modules,
      (m) => m.source === REACT_NATIVE_INDEX || m.source === PHONE_REACT_NATIVE_INDEX,
    );
    const phoneIndex = found.indexes.find((index) => index.source === PHONE_REACT_NATIVE_INDEX);
    if (!phoneIndex) {
      console.error(`${file}: the bundle does not carry the phones' React Native index (${PHONE_REACT_NATIVE_INDEX})`);
      sound = false;
    }
    if (found.indexes.some((index) => index.source === REACT_NATIVE_INDEX))
      console.log(`${file}: note: React Native's whole index is in the bundle too`);
    for (const { module, name } of found.missing)
      console.error(
        `${file}: ${module} reads React Native's ${name}, which the phone bundles leave out: add it to PHONE_REACT_NATIVE_NAMES in metro.config.js`,
      );
    for (const { module, code } of found.opaque)
      console.error(`${file}: ${module} uses React Native's index in a way the check cannot follow: ${code}`);
    if (found.missing.length > 0 || found.opaque.length > 0) sound = false;
    for (const name of phoneIndex?.names ?? [])
      if (!found.reads.has(name)) unread.set(name, (unread.get(name) ?? 0) + 1);
    carrying += phoneIndex ? 1 : 0;
    if (phoneIndex && found.missing.length === 0 && found.opaque.length === 0)
      console.log(`${file}: ${found.reads.size} React Native names read, all carried (${modules.length} modules)`);
  }
  return sound;
}

if (require.main === module) {
  const dirs = process.argv.slice(2);
  if (dirs.length === 0) console.error('usage: tsx scripts/phone-react-native-check.ts <export folder>…');
  const results = dirs.map(check);
  const unreadEverywhere = [...unread].filter(([, bundles]) => bundles === carrying).map(([name]) => name);
  if (carrying > 0 && unreadEverywhere.length > 0)
    console.log(`note: no phone bundle reads ${unreadEverywhere.join(', ')}; PHONE_REACT_NATIVE_NAMES can lose them`);
  process.exit(dirs.length > 0 && results.every(Boolean) ? 0 : 1);
}
