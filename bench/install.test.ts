/*
 * Each case gets its own temporary folder with a lock file, and `installed` must judge it from
 * file times alone, so npm is not run.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installed } from './install';

describe('a package folder installed from its lock file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'bench-install-'));
    writeFileSync(join(dir, 'package-lock.json'), '{}');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const marker = (secondsAfterLock: number) => {
    mkdirSync(join(dir, 'node_modules'));
    const file = join(dir, 'node_modules', '.package-lock.json');
    writeFileSync(file, '{}');
    // `utimesSync` takes seconds, hence the division. Both times derive from one reading, so the
    // gap is exact: 60 puts the marker a minute after the lock, -60 a minute before.
    const lock = Date.now() / 1000;
    utimesSync(join(dir, 'package-lock.json'), lock, lock);
    utimesSync(file, lock + secondsAfterLock, lock + secondsAfterLock);
  };

  it.each([
    ['without node_modules', null, false],
    ['installed after its lock file was written', 60, true],
    ['installed before its lock file changed', -60, false],
  ])('%s', (_, after, expected) => {
    // With null, `node_modules` stays absent and `installed` stops at its existence check.
    if (after !== null) marker(after);
    expect(installed(dir)).toBe(expected);
  });
});
