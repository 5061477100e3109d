/**
 * The web build served as a production host serves it: the same files and security headers as
 * scripts/serve-web.ts, with gzip for text files when the browser accepts it. Lighthouse audits
 * through it, since its simulated phone network makes transfer size count.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};
/**
 * PNG and JPG are left out because their data is already compressed, so gzip would gain next to
 * nothing.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.svg', '.map', '.ttf']);

/**
 * Resolves only once the server listens, so the address can be used at once; the caller owns the
 * server and has to close it.
 */
export function serveCompressed(dir: string): Promise<{ server: Server; url: string }> {
  const root = resolve(dir);
  // Packed bytes by file path, kept as long as the server lives: the build must not change while
  // it is being served.
  const gzipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    let path: string;
    try {
      // A malformed escape such as `%zz` makes the decoding throw, which is answered with 400.
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, path));
    // Checked after decoding, since `/..%2fx` climbs out of the root only then. The separator
    // keeps a sibling folder out: with the root `/tmp/dist`, `/tmp/dist-old/a.js` is refused.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    // The app's own routes name no file, so they get the page with status 200; so does a missing
    // asset.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const ext = extname(file);
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
      'cache-control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000, immutable',
      vary: 'Accept-Encoding',
    };
    let body: Buffer = readFileSync(file);
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let packed = gzipped.get(file);
      if (!packed) {
        packed = gzipSync(body);
        gzipped.set(file, packed);
      }
      body = packed;
      headers['content-encoding'] = 'gzip';
    }
    // Counted after the gzip choice, so that it matches the bytes sent.
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers).end(body);
  });
  return new Promise((resolveServer) => {
    // Port 0 lets the system pick a free one, read back below.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolveServer({ server, url: `http://127.0.0.1:${port}` });
    });
  });
}
