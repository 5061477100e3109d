/*
 * Checks that startFiles resolves the start manifest against a list of exported names, and that it
 * throws a telling message when a name has no match or several. A temporary folder stands for the
 * repository, since source pictures are looked up on disk, while the export is only an array of
 * paths. Each test gets a fresh pair of both, and the failure cases alter one of them before the
 * lookup.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { START_MANIFEST } from '../../src/web/contract';
import { CHUNK_DIR, startFiles } from './startFiles';

/**
 * A picture listed under both keys would enter the fixture's export twice, and the lookup would
 * refuse it as found twice.
 */
const PICTURES = [...START_MANIFEST.pictures.signIn, ...START_MANIFEST.pictures.home];

/** A repository holding the manifest's pictures, and the export the bundler would write of it. */
function fixture() {
  const root = mkdtempSync(join(tmpdir(), 'vako-start-files-'));
  const exported = Object.values(START_MANIFEST.chunks).map((name) => `${CHUNK_DIR}/${name}-0123abcd.js`);
  for (const source of PICTURES) {
    mkdirSync(join(root, dirname(source)), { recursive: true });
    // The lookup only tests that the source exists, so the content can be any text.
    writeFileSync(join(root, source), `picture ${source}`);
    exported.push(`assets/${source.replace('.png', '.5a3e.png')}`, `assets/${source.replace('.png', '@2x.77.png')}`);
  }
  // Chunks of other screens and a name that merely begins like one of the manifest's.
  exported.push(
    `${CHUNK_DIR}/MissionDetailsScreen-99.js`,
    `${CHUNK_DIR}/HomeScreenCards-42.js`,
    `${CHUNK_DIR}/vault-77.js.br`,
  );
  return { root, exported };
}

let made: { root: string; exported: string[] };
beforeEach(() => {
  made = fixture();
});
afterEach(() => rmSync(made.root, { recursive: true, force: true }));

describe("the web build's start files", () => {
  it('finds every chunk and picture of the manifest by its exact name', () => {
    const found = startFiles(made.root, made.exported);
    expect(found.chunks).toEqual({
      runtime: `${CHUNK_DIR}/__expo-metro-runtime-0123abcd.js`,
      app: `${CHUNK_DIR}/index-0123abcd.js`,
      shared: `${CHUNK_DIR}/__common-0123abcd.js`,
      home: `${CHUNK_DIR}/HomeScreen-0123abcd.js`,
      vault: `${CHUNK_DIR}/vault-0123abcd.js`,
    });
    expect(found.pictures.home).toHaveLength(START_MANIFEST.pictures.home.length);
    expect(found.pictures.signIn).toEqual(['/assets/assets/images/logoblanc.5a3e.png']);
  });

  it.each([
    [
      'a chunk the export lacks',
      (e: string[]) => e.filter((f) => !f.includes('/HomeScreen-0123abcd')),
      /the chunk "HomeScreen" \(chunks\.home in src\/web\/contract\.ts\).*no _expo\/static\/js\/web\/HomeScreen-<hash>\.js/,
    ],
    [
      'a chunk exported twice',
      (e: string[]) => [...e, `${CHUNK_DIR}/vault-ffff.js`],
      /the chunk "vault" \(chunks\.vault in src\/web\/contract\.ts\), and the export has 2 of them/,
    ],
    [
      'a chunk whose name is followed by anything but a hash',
      (e: string[]) => e.map((f) => f.replace('__common-0123abcd', '__common-v2')),
      /the chunk "__common"/,
    ],
    [
      'a picture the export lacks',
      (e: string[]) => e.filter((f) => !f.includes('/maid.')),
      /assets\/images\/maid\.png \(pictures\.home in src\/web\/contract\.ts\) is needed, and the export has no assets\/assets\/images\/maid\.<hash>\.png/,
    ],
    [
      'a picture exported twice',
      (e: string[]) => [...e, 'assets/assets/images/logoblanc.f00d.png'],
      /assets\/images\/logoblanc\.png \(pictures\.signIn in src\/web\/contract\.ts\).*has 2 of them/,
    ],
    [
      'a picture the repository lacks',
      (e: string[]) => {
        // The export still lists this picture, so the error can only come from the check on disk,
        // which runs before the export is searched.
        rmSync(join(made.root, 'assets/images/clock.png'));
        return e;
      },
      /assets\/images\/clock\.png \(pictures\.home in src\/web\/contract\.ts\) is not in the repository/,
    ],
  ])('stops with a message naming %s', (_, change, message) => {
    // The change runs inside the closure, once beforeEach has set the fixture; the case table
    // itself is built earlier.
    expect(() => startFiles(made.root, change(made.exported))).toThrow(message);
  });
});
