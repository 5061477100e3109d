import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { brotli } from './precompress';

import { webApp } from './serve-web';

const POLICY = "default-src 'self'; script-src 'self'; img-src 'self' https://api.example.fr";

/** A build folder as scripts/build-web.ts leaves it, small. */
function buildFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vako-serve-'));
  writeFileSync(
    join(dir, 'index.html'),
    `<!DOCTYPE html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head><body><div id="root"></div></body></html>`,
  );
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, '_expo/static/js/web/index-abc.js'), 'console.log("app");\n'.repeat(500));
  writeFileSync(
    join(dir, '_expo/static/js/web/index-abc.js.br'),
    brotli(Buffer.from('console.log("app");\n'.repeat(500))),
  );
  writeFileSync(join(dir, 'sw.js'), "self.addEventListener('fetch', () => {});\n");
  return dir;
}

describe('the web server', () => {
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

  it('asks for https from then on when the page came over https', async () => {
    const response = await get('/', { 'x-forwarded-proto': 'https' });
    expect(response.headers.get('strict-transport-security')).toMatch(/^max-age=\d{7,}/);
  });

  it.each([
    ['/Home', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 200, 'text/javascript; charset=utf-8', 'no-cache'],
    ['/_expo/static/js/web/index-abc.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/_expo/static/js/web/index-old.js', 404, null, 'no-cache'],
    ['/../package.json', 404, null, 'no-cache'],
  ])('%s answers %i (%s, %s)', async (path, status, type, cache) => {
    const response = await get(path);
    expect(response.status).toBe(status);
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
    const text = brotliDecompressSync(Buffer.from(await packed.arrayBuffer())).toString();
    expect(text).toBe('console.log("app");\n'.repeat(500));
  });

  it('gzips text files for a browser that accepts gzip but not brotli, and only then', async () => {
    const packed = await get('/_expo/static/js/web/index-abc.js', { 'accept-encoding': 'gzip, deflate' });
    expect(packed.headers.get('content-encoding')).toBe('gzip');
    expect(packed.headers.get('vary')).toMatch(/accept-encoding/i);
    const text = gunzipSync(Buffer.from(await packed.arrayBuffer())).toString();
    expect(text.startsWith('console.log("app");')).toBe(true);

    const plain = await get('/_expo/static/js/web/index-abc.js');
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect((await plain.text()).length).toBe('console.log("app");\n'.length * 500);
  });
});
