/*
 * Checks what the web server answers: security headers, methods, caching, compression, byte ranges
 * and revalidation. Most cases hand a request straight to one app built over a small temporary
 * build folder, without a socket, and read the response as it left the app. The proxy cases build
 * an app of their own and pass in a made-up peer address. The last cases start serveWeb on a free
 * port and go through real connections, where the HTTP layer also has a say in headers and bodies.
 * Expected lengths and bytes come from the constants written into the folder.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { brotli } from './precompress';

import { rangeAsked, serveWeb, trustedProxiesOf, webApp } from './serve-web';

/**
 * Written into the page's meta tag and expected back in the response header, so the two are
 * compared from one source. The header adds frame-ancestors, which browsers ignore in a meta tag.
 */
const POLICY = "default-src 'self'; script-src 'self'; img-src 'self' https://api.example.fr";

/**
 * One line is 20 characters, so this makes 10000. All are ASCII, so the string's length is also
 * the file's size in bytes, as the HEAD case relies on.
 */
const SCRIPT = 'console.log("app");\n'.repeat(500);
/** A picture of 5481 bytes, each byte telling its place. */
const PICTURE = Buffer.from(Array.from({ length: 5481 }, (_, i) => i % 251));

/** A build folder as scripts/build-web.ts leaves it, small. */
function buildFolder(): string {
  // Each call makes a new folder, so apps built by different cases never share files.
  const dir = mkdtempSync(join(tmpdir(), 'vako-serve-'));
  writeFileSync(
    join(dir, 'index.html'),
    `<!DOCTYPE html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head><body><div id="root"></div></body></html>`,
  );
  // Packed from the file just written, so the copy unpacks to exactly the page. Only the page and
  // the script get a .br copy, and nothing gets a gzip one: a gzip answer has to be packed by the
  // server itself.
  writeFileSync(join(dir, 'index.html.br'), brotli(readFileSync(join(dir, 'index.html'))));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, '_expo/static/js/web/index-abc.js'), 'console.log("app");\n'.repeat(500));
  writeFileSync(
    join(dir, '_expo/static/js/web/index-abc.js.br'),
    brotli(Buffer.from('console.log("app");\n'.repeat(500))),
  );
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets/logo.png'), PICTURE);
  writeFileSync(join(dir, 'sw.js'), "self.addEventListener('fetch', () => {});\n");
  return dir;
}

describe('the web server', () => {
  // Built once and shared by the cases that call app or get; they only read from it, so their
  // order does not matter.
  const app = webApp(buildFolder());
  const get = (path: string, headers: Record<string, string> = {}) =>
    app.request(`http://127.0.0.1${path}`, { headers });

  it('sends the page policy as a header with frame-ancestors, and the other security headers', async () => {
    const response = await get('/');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-security-policy')).toBe(`${POLICY}; frame-ancestors 'none'`);
    expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    expect(response.headers.get('permissions-policy')).toMatch(/camera=\(\).*geolocation=\(\).*microphone=\(\)/);
    expect(response.headers.get('cache-control')).toBe('no-cache');
    // Over plain http the transport rule means nothing, and is not sent.
    expect(response.headers.get('strict-transport-security')).toBeNull();
  });

  it.each([
    ['a request over https', 'https://127.0.0.1/', {}, undefined, true],
    ['a client claiming https over http', 'http://127.0.0.1/', { 'x-forwarded-proto': 'https' }, undefined, false],
    ['a trusted proxy saying https', 'http://127.0.0.1/', { 'x-forwarded-proto': 'https' }, '::ffff:10.0.0.2', true],
    ['an untrusted peer saying https', 'http://127.0.0.1/', { 'x-forwarded-proto': 'https' }, '10.0.0.3', false],
    ['a trusted proxy saying http', 'http://127.0.0.1/', { 'x-forwarded-proto': 'http' }, '10.0.0.2', false],
    // A proxy appends what it saw to what the client sent: only the last value is the proxy's.
    ['a trusted proxy appending https', 'http://127.0.0.1/', { 'x-forwarded-proto': 'http, https' }, '10.0.0.2', true],
    ['a trusted proxy appending http', 'http://127.0.0.1/', { 'x-forwarded-proto': 'https,http' }, '10.0.0.2', false],
    [
      'an untrusted peer appending https',
      'http://127.0.0.1/',
      { 'x-forwarded-proto': 'http, https' },
      '10.0.0.3',
      false,
    ],
  ])('asks for https from then on only for %s', async (_case, url, headers, peer, sent) => {
    // The spaces around the first address are deliberate input: the trusted cases pass only if the
    // list is trimmed as well as split at the comma.
    const behindProxy = webApp(buildFolder(), { trustedProxies: trustedProxiesOf(' 10.0.0.2 ,192.168.1.1') });
    // Stands in for the connection a real server would pass along, reduced to the one field these
    // cases vary.
    const bindings = peer === undefined ? undefined : { incoming: { socket: { remoteAddress: peer } } };
    const response = await behindProxy.request(url, { headers }, bindings);
    const hsts = response.headers.get('strict-transport-security');
    // At least seven digits means at least 1000000 seconds, about eleven and a half days.
    if (sent) expect(hsts).toMatch(/^max-age=\d{7,}/);
    else expect(hsts).toBeNull();
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])(
    'answers %s with 405 and the methods it serves',
    async (method) => {
      // The last path exists nowhere in the folder: the method is refused before the file is
      // looked for, so it gives 405 and not 404.
      for (const path of ['/', '/Home', '/sw.js', '/_expo/static/js/web/index-abc.js', '/missing.js']) {
        const response = await app.request(`http://127.0.0.1${path}`, { method });
        // The path is compared along with the answer so that a failure names the path it happened
        // on.
        expect([path, response.status, response.headers.get('allow')]).toEqual([path, 405, 'GET, HEAD']);
      }
    },
  );

  it('answers HEAD with the headers of GET and no body', async () => {
    const response = await app.request('http://127.0.0.1/_expo/static/js/web/index-abc.js', { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-length')).toBe(String(SCRIPT.length));
    expect(response.headers.get('etag')).not.toBeNull();
    expect(await response.text()).toBe('');
  });

  // A path without a file extension, such as /Home, gets the page, while a missing script gets 404
  // rather than HTML. That 404 must not be cached for long. URL parsing drops the leading dot
  // segments of /../package.json, so the app is asked for /package.json, which the folder does not
  // have.
  it.each([
    ['/Home', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 200, 'text/javascript; charset=utf-8', 'no-cache'],
    ['/_expo/static/js/web/index-abc.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/_expo/static/js/web/index-old.js', 404, null, 'no-cache'],
    ['/../package.json', 404, null, 'no-cache'],
  ])('%s answers %i (%s, %s)', async (path, status, type, cache) => {
    const response = await get(path);
    expect(response.status).toBe(status);
    // A null type in the table means the type is not checked.
    if (type) expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toBe(cache);
  });

  it('keeps the rules of a page to the page and the worker; a file says only how it may be fetched', async () => {
    const pageRules = [
      'content-security-policy',
      'x-frame-options',
      'permissions-policy',
      'cross-origin-opener-policy',
    ];
    for (const path of ['/', '/Home', '/sw.js']) {
      const response = await get(path);
      // The filter keeps the names that are absent, so a failure lists which rules are missing;
      // for the script further down it keeps those wrongly present.
      expect(pageRules.filter((name) => response.headers.get(name) === null)).toEqual([]);
    }
    const file = await get('/_expo/static/js/web/index-abc.js');
    expect(pageRules.filter((name) => file.headers.get(name) !== null)).toEqual([]);
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    expect(file.headers.get('cross-origin-resource-policy')).toBe('same-origin');
  });

  it('sends the brotli copy of a file to a browser that accepts brotli', async () => {
    const packed = await get('/_expo/static/js/web/index-abc.js', { 'accept-encoding': 'gzip, deflate, br, zstd' });
    expect(packed.headers.get('content-encoding')).toBe('br');
    expect(packed.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(packed.headers.get('vary')).toMatch(/accept-encoding/i);
    expect(packed.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // Nothing unpacks the body when the app is called directly, so the test does it; this also
    // proves that the bytes really are brotli.
    const text = brotliDecompressSync(Buffer.from(await packed.arrayBuffer())).toString();
    expect(text).toBe('console.log("app");\n'.repeat(500));
  });

  it('gzips text files for a browser that accepts gzip but not brotli, and only then', async () => {
    const packed = await get('/_expo/static/js/web/index-abc.js', { 'accept-encoding': 'gzip, deflate' });
    expect(packed.headers.get('content-encoding')).toBe('gzip');
    expect(packed.headers.get('vary')).toMatch(/accept-encoding/i);
    const text = gunzipSync(Buffer.from(await packed.arrayBuffer())).toString();
    expect(text.startsWith('console.log("app");')).toBe(true);

    // Without an accept-encoding header the file must come unpacked, at its full 10000 characters.
    const plain = await get('/_expo/static/js/web/index-abc.js');
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect((await plain.text()).length).toBe('console.log("app");\n'.length * 500);
  });

  describe('byte ranges', () => {
    // Expected status, content-range and body length. The end is inclusive, hence the plus one:
    // part(5000, 5480) gives 206, bytes 5000-5480/5481 and 481 bytes.
    const part = (start: number, end: number) => [206, `bytes ${start}-${end}/5481`, end - start + 1];
    // A range that cannot be read, runs backwards, uses another unit or asks for several pieces is
    // ignored, and the whole file is sent.
    const whole = [200, null, 5481];
    // For a well-formed range that covers no byte of the file; the header then gives just the
    // size.
    const refused = [416, 'bytes */5481', 0];
    // The last byte is number 5480, so an end of 6000 is cut to 5480, while a start of 5481 is
    // already past the end. A suffix counts from the end: -500 starts at 5481 - 500 = 4981. A
    // suffix longer than the file takes all of it but still answers 206, and -0 asks for nothing
    // and is refused.
    it.each([
      ['bytes=0-99', part(0, 99)],
      ['bytes=5000-6000', part(5000, 5480)],
      ['bytes=5000-', part(5000, 5480)],
      ['bytes=-500', part(4981, 5480)],
      ['bytes=-9999', part(0, 5480)],
      ['bytes=5480-5480', part(5480, 5480)],
      ['bytes=5481-5500', refused],
      ['bytes=9999-', refused],
      ['bytes=-0', refused],
      ['bytes=abc', whole],
      ['bytes=', whole],
      ['bytes=10-5', whole],
      ['items=0-5', whole],
      ['bytes=0-1, 5-6', whole],
    ])('%s answers as it should', async (range, [status, contentRange, length]) => {
      // Gzip is offered on purpose: offsets count bytes of the file itself, so the answer must
      // stay unpacked.
      const response = await get('/assets/logo.png', { range, 'accept-encoding': 'gzip' });
      const body = Buffer.from(await response.arrayBuffer());
      expect([response.status, response.headers.get('content-range'), body.length]).toEqual([
        status,
        contentRange,
        length,
      ]);
      expect(response.headers.get('content-length')).toBe(String(length));
      expect(response.headers.get('content-encoding')).toBeNull();
      if (status === 206) {
        const [, from = ''] = /bytes (\d+)-/.exec(String(contentRange)) ?? [];
        // Compares the bytes and not just their number. For bytes=5000-6000 the first one must be
        // 5000 % 251 = 231, so a slice starting one byte off would fail.
        expect(body.equals(PICTURE.subarray(Number(from), Number(from) + Number(length)))).toBe(true);
      }
      if (status !== 416) expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    });

    it('sends the whole file when the range was asked of another version of it', async () => {
      // If-Range makes the range conditional: joining a piece of a new file to an old download
      // would corrupt it, so a tag that does not match brings the whole file, and the current tag
      // brings the piece.
      const stale = await get('/assets/logo.png', { range: 'bytes=0-9', 'if-range': '"another-version"' });
      expect(stale.status).toBe(200);
      const { headers } = await get('/assets/logo.png');
      const fresh = await get('/assets/logo.png', { range: 'bytes=0-9', 'if-range': String(headers.get('etag')) });
      expect(fresh.status).toBe(206);
    });

    it.each([
      ['bytes=0-99', 100],
      ['bytes=5000-6000', 481],
    ])('reads %s as one piece', (range, length) => {
      const asked = rangeAsked(range, 5481);
      // When the range is not read as a part, the expression is false and the comparison with a
      // number fails. For bytes=5000-6000 it is 5480 - 5000 + 1 = 481.
      expect(asked.kind === 'part' && asked.end - asked.start + 1).toBe(length);
    });
  });

  describe('validators', () => {
    it.each(['/', '/Home', '/sw.js', '/_expo/static/js/web/index-abc.js', '/assets/logo.png'])(
      '%s answers a revalidation with 304 and no body',
      async (path) => {
        const first = await get(path);
        const etag = first.headers.get('etag');
        const modified = first.headers.get('last-modified');
        // The pattern admits no W/ prefix, so the tag must be a strong one, the kind If-Range
        // requires.
        expect(etag).toMatch(/^"[^"]+"$/);
        expect(modified).not.toBeNull();
        // Sent one at a time, so either validator has to be enough by itself.
        const checks: Record<string, string>[] = [
          { 'if-none-match': String(etag) },
          { 'if-modified-since': String(modified) },
        ];
        for (const check of checks) {
          const again = await get(path, check);
          expect(again.status).toBe(304);
          expect(again.headers.get('etag')).toBe(etag);
          expect(again.headers.get('content-type')).toBeNull();
          expect(await again.text()).toBe('');
        }
        const changed = await get(path, { 'if-none-match': '"another-version"' });
        expect(changed.status).toBe(200);
      },
    );

    it('tells the packed copies apart and revalidates each', async () => {
      const plain = await get('/_expo/static/js/web/index-abc.js');
      const brotli = await get('/_expo/static/js/web/index-abc.js', { 'accept-encoding': 'br' });
      const gzip = await get('/_expo/static/js/web/index-abc.js', { 'accept-encoding': 'gzip' });
      // The three answers hold different bytes for one URL, so each needs its own tag; a shared
      // one would let a cache confirm a copy in the wrong encoding.
      expect(new Set([plain, brotli, gzip].map((r) => r.headers.get('etag'))).size).toBe(3);
      const again = await get('/_expo/static/js/web/index-abc.js', {
        'accept-encoding': 'gzip',
        'if-none-match': String(gzip.headers.get('etag')),
      });
      expect(again.status).toBe(304);
      // The plain copy's tag is sent while asking for brotli: the answer would now be other bytes,
      // so it is sent in full and not confirmed with 304.
      const crossed = await get('/_expo/static/js/web/index-abc.js', {
        'accept-encoding': 'br',
        'if-none-match': String(plain.headers.get('etag')),
      });
      expect(crossed.status).toBe(200);
    });
  });

  it.each([
    ['the page', '/', 'identity', null],
    ['the page, brotli accepted', '/', 'br', 'br'],
    ['a route, brotli accepted', '/Home', 'gzip, deflate, br', 'br'],
    ['a script', '/_expo/static/js/web/index-abc.js', 'identity', null],
    ['a script, brotli accepted', '/_expo/static/js/web/index-abc.js', 'gzip, br', 'br'],
  ])(
    'answers a revalidation of %s over a socket with a 304 that names no type',
    async (_case, path, accepted, sent) => {
      const { server, url } = await serveWeb(buildFolder(), 0);
      try {
        const first = await fetch(url + path, { headers: { 'accept-encoding': accepted } });
        expect(first.headers.get('content-type')).toMatch(/^text\/(html|javascript)/);
        expect(first.headers.get('content-encoding')).toBe(sent);
        const again = await fetch(url + path, {
          headers: { 'accept-encoding': accepted, 'if-none-match': String(first.headers.get('etag')) },
        });
        expect([again.status, again.headers.get('content-type'), again.headers.get('content-encoding')]).toEqual([
          304,
          null,
          null,
        ]);
        expect(again.headers.get('etag')).toBe(first.headers.get('etag'));
      } finally {
        // fetch keeps its connections open for reuse, and close waits for open ones, so they are
        // dropped first.
        server.closeAllConnections();
        server.close();
      }
    },
  );

  it('holds over a real socket: a range past the end, a proxy named by WEB_TRUSTED_PROXY', async () => {
    const saved = process.env.WEB_TRUSTED_PROXY;
    process.env.WEB_TRUSTED_PROXY = '127.0.0.1';
    const { server, url } = await serveWeb(buildFolder(), 0);
    try {
      const past = await fetch(`${url}/assets/logo.png`, { headers: { range: 'bytes=9999-' } });
      expect([past.status, past.headers.get('content-range'), await past.text()]).toEqual([416, 'bytes */5481', '']);
      const clamped = await fetch(`${url}/assets/logo.png`, { headers: { range: 'bytes=5000-6000' } });
      expect([clamped.status, (await clamped.arrayBuffer()).byteLength]).toEqual([206, 481]);
      // The connection is plain http, so the header can appear only because the forwarded claim
      // was believed.
      const proxied = await fetch(url, { headers: { 'x-forwarded-proto': 'https' } });
      expect(proxied.headers.get('strict-transport-security')).toMatch(/^max-age=/);
    } finally {
      server.close();
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was not set before has to be deleted.
      if (saved === undefined) delete process.env.WEB_TRUSTED_PROXY;
      else process.env.WEB_TRUSTED_PROXY = saved;
    }
  });
});
