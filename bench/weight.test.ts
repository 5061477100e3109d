/*
 * Checks startWeight on a tiny build written to a temporary folder, with expected sizes gzipped
 * from the same strings the files hold.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startWeight } from './weight';

describe('start-path weight', () => {
  let dir: string;
  const origin = 'http://127.0.0.1:8100';
  // Level 9 must match the one startWeight uses, or the sizes compared below would differ.
  const gz = (text: string) => gzipSync(Buffer.from(text), { level: 9 }).length;
  const body = { page: '<html>'.repeat(50), runtime: 'r();'.repeat(20), entry: 'var a=1;'.repeat(400), face: 'F' };

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'bench-weight-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), body.page);
    writeFileSync(join(dir, '_expo/static/js/web/runtime.js'), body.runtime);
    writeFileSync(join(dir, '_expo/static/js/web/entry.js'), body.entry);
    writeFileSync(join(dir, 'assets/bold.woff2'), body.face);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('weighs every fetched script of the page, not only the first one, each file once, by kind', () => {
    // Nine URLs leave four files. `/` is read as index.html, and `entry.js?again` has the same
    // pathname as entry.js, so it is skipped. The URL parser turns `/../outside.js` into
    // `/outside.js`, which stays inside the folder but does not exist there, so it is dropped like
    // missing.js.
    const w = startWeight(
      [
        `${origin}/`,
        `${origin}/_expo/static/js/web/runtime.js`,
        `${origin}/_expo/static/js/web/entry.js`,
        `${origin}/_expo/static/js/web/entry.js?again`,
        `${origin}/assets/bold.woff2`,
        'http://127.0.0.1:4010/media/services/1.png',
        'data:image/png;base64,AAAA',
        `${origin}/../outside.js`,
        `${origin}/missing.js`,
      ],
      origin,
      dir,
    );
    // Pictures stay at 0: one PNG belongs to another origin and the other is a data: URL.
    expect(w.gzip).toEqual({
      script: gz(body.runtime) + gz(body.entry),
      font: gz(body.face),
      picture: 0,
      other: gz(body.page),
    });
    expect(w.files).toHaveLength(4);
    // The data: URL is dropped before origins are compared, so it is not listed here.
    expect(w.foreign).toEqual(['http://127.0.0.1:4010/media/services/1.png']);
  });
});
