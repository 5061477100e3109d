/**
 * The web build served as a production host serves it: files from the build folder, the page
 * itself for every other route, the security headers a host would add, validators and byte
 * ranges, and gzip for text files when the browser accepts it. Used by `npm start`, the browser
 * flows and the bench.
 */
import { ServerResponse, type IncomingMessage, type OutgoingHttpHeaders, type Server } from 'node:http';
import { createReadStream, readFileSync, statSync, type Stats } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';

import { serve } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { compress } from 'hono/compress';
import { secureHeaders } from 'hono/secure-headers';
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/utils/compress';
import { getMimeType } from 'hono/utils/mime';

import { WORKER_FILE } from '../src/web/contract';
import { frameAncestors, PERMISSIONS_POLICY, policyOfPage } from './webPolicy';

/** Files whose names carry their content's hash: a browser may keep them for good. */
const HASHED = /^\/(_expo\/static|assets)\//;

/** The page (every address without a file extension, or an HTML file) and the offline worker. */
const isPage = (path: string) => extname(path) === '' || extname(path) === '.html' || path === WORKER_FILE;

/** The build's precompressed copies, best first. */
const PACKED: readonly (readonly [encoding: string, suffix: string])[] = [
  ['br', '.br'],
  ['zstd', '.zst'],
  ['gzip', '.gz'],
];

/** `policy: false` serves a page built without the app's policy (the bench's blank floor). */
export interface WebAppOptions {
  policy?: boolean;
  /**
   * Addresses of the proxies in front of this server whose `X-Forwarded-Proto` is believed
   * (`WEB_TRUSTED_PROXY`). Anyone else can send that header, so by default it is ignored.
   */
  trustedProxies?: readonly string[];
}

/** `WEB_TRUSTED_PROXY`: addresses separated by commas. */
export function trustedProxiesOf(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((address) => plainAddress(address.trim()))
    .filter((address) => address !== '');
}

/** A v4 address as Node reports it on a dual-stack socket ("::ffff:10.0.0.1") is the v4 address. */
const plainAddress = (address: string) => address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');

function remoteAddress(c: Context): string | undefined {
  const bindings = c.env as { incoming?: IncomingMessage } | undefined;
  const address = bindings?.incoming?.socket.remoteAddress;
  return address === undefined ? undefined : plainAddress(address);
}

export function webApp(dir: string, { policy: withPolicy = true, trustedProxies = [] }: WebAppOptions = {}): Hono {
  const root = resolve(dir);
  const page = join(root, 'index.html');
  // The header repeats the page's own policy, plus what only a header can say.
  const policy = withPolicy ? frameAncestors(policyOfPage(readFileSync(page, 'utf8'))) : undefined;

  const overHttps = (c: Context) => {
    if (new URL(c.req.url).protocol === 'https:') return true;
    const remote = remoteAddress(c);
    if (remote === undefined || !trustedProxies.includes(remote)) return false;
    // Each proxy appends what it saw: the last value is the trusted one's, the first anyone's.
    return c.req.header('x-forwarded-proto')?.split(',').at(-1)?.trim().toLowerCase() === 'https';
  };

  const app = new Hono();
  app.use(compress());
  // What governs a page goes with the page (and with the worker, whose policy is its own
  // script's); a picture, a face or a chunk only carries what concerns fetching it.
  const pageHeaders = secureHeaders({
    xFrameOptions: 'DENY',
    referrerPolicy: 'no-referrer',
    crossOriginOpenerPolicy: 'same-origin',
    permissionsPolicy: PERMISSIONS_POLICY,
    // Sent only when the page really came over https (below): over plain http it means nothing.
    strictTransportSecurity: false,
  });
  const fileHeaders = secureHeaders({
    referrerPolicy: 'no-referrer',
    strictTransportSecurity: false,
    crossOriginOpenerPolicy: false,
    originAgentCluster: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xFrameOptions: false,
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
  });
  app.use((c, next) => (isPage(c.req.path) ? pageHeaders(c, next) : fileHeaders(c, next)));
  app.use(async (c, next) => {
    await next();
    if (policy && isPage(c.req.path)) c.header('Content-Security-Policy', policy);
    if (overHttps(c)) c.header('Strict-Transport-Security', 'max-age=31536000; includeSubDomains');
    // A revalidation or a piece of a kept file is kept as long as the file.
    const kept = HASHED.test(c.req.path) && [200, 206, 304].includes(c.res.status);
    c.header('Cache-Control', kept ? 'public, max-age=31536000, immutable' : 'no-cache');
  });
  app.use(async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
    return c.body(null, 405, { Allow: 'GET, HEAD' });
  });
  app.get('*', (c) => {
    const file = fileAt(root, c.req.path);
    if (file) return sendFile(c, file);
    // A missing file is a 404 (a stale chunk must fail, not come back as the page); any other
    // address is a route of the app.
    if (extname(c.req.path) !== '') return c.body(null, 404);
    const index = fileAt(root, '/');
    return index ? sendFile(c, index) : c.body(null, 404);
  });
  return app;
}

interface File {
  path: string;
  stats: Stats;
}

function statOf(path: string): Stats | undefined {
  try {
    return statSync(path);
  } catch {
    return undefined;
  }
}

/** The build's file an address names (a folder's index.html), never anything outside the build. */
function fileAt(root: string, address: string): File | undefined {
  let name: string;
  try {
    name = decodeURIComponent(address);
  } catch {
    return undefined;
  }
  if (name.includes('\0') || name.includes('\\') || name.split('/').some((part) => part === '..')) return undefined;
  let path = join(root, name);
  if (path !== root && !path.startsWith(root + sep)) return undefined;
  let stats = statOf(path);
  if (stats?.isDirectory()) {
    path = join(path, 'index.html');
    stats = statOf(path);
  }
  return stats?.isFile() ? { path, stats } : undefined;
}

/** The encodings the browser accepts (an encoding with q=0 is refused). */
function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const item of (header ?? '').split(',')) {
    const [name = '', ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    if (name !== '' && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

/** The tags of an If-None-Match header, compared weakly (a gzipped copy's W/ tag matches its file's). */
const weak = (tag: string) => tag.trim().replace(/^W\//, '');

function notModified(c: Context, etag: string, modified: Date): boolean {
  const noneMatch = c.req.header('if-none-match');
  if (noneMatch !== undefined) {
    return noneMatch.trim() === '*' || noneMatch.split(',').some((tag) => weak(tag) === weak(etag));
  }
  const since = Date.parse(c.req.header('if-modified-since') ?? '');
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) <= Math.floor(since / 1000);
}

/** What a Range header asks of a file of `size` bytes. */
export type RangeAsked = { kind: 'whole' } | { kind: 'unsatisfiable' } | { kind: 'part'; start: number; end: number };

/**
 * One range is served; a header that cannot be read, or that asks several ranges, is ignored
 * and the whole file is sent, as the protocol allows. A range that starts past the end cannot
 * be served; one that ends past it is cut at the end.
 */
export function rangeAsked(header: string | undefined, size: number): RangeAsked {
  const asked = /^bytes=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header ?? '');
  if (!asked) return { kind: 'whole' };
  const [, first = '', last = ''] = asked;
  if (first === '') {
    if (last === '') return { kind: 'whole' };
    const length = Number(last);
    if (length === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'part', start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? Infinity : Number(last);
  if (end < start) return { kind: 'whole' };
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'part', start, end: Math.min(end, size - 1) };
}

/** If-Range: the range holds only while the file is still the one the browser has a piece of. */
function rangeStillFits(c: Context, etag: string, modified: string): boolean {
  const ifRange = c.req.header('if-range')?.trim();
  if (ifRange === undefined) return true;
  if (ifRange.startsWith('"') || ifRange.startsWith('W/')) return ifRange === etag;
  return ifRange === modified;
}

const streamOf = (path: string, start: number, end: number) =>
  Readable.toWeb(createReadStream(path, { start, end })) as ReadableStream<Uint8Array>;

function sendFile(c: Context, file: File): Response {
  let { path, stats } = file;
  let encoding: string | undefined;
  const type = getMimeType(path) ?? 'application/octet-stream';
  c.header('Content-Type', type);
  if (COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type)) {
    // The answer depends on what the browser accepts, whichever copy goes out.
    c.header('Vary', 'Accept-Encoding');
    const accepted = acceptedEncodings(c.req.header('accept-encoding'));
    for (const [name, suffix] of PACKED) {
      const packed = accepted.has(name) ? statOf(path + suffix) : undefined;
      if (packed?.isFile()) {
        c.header('Content-Encoding', name);
        encoding = name;
        path += suffix;
        stats = packed;
        break;
      }
    }
  }
  const { size } = stats;
  // One tag per copy: the brotli copy and the plain file are different bytes.
  const etag = `"${size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
  const modified = stats.mtime.toUTCString();
  c.header('ETag', etag);
  c.header('Last-Modified', modified);
  c.header('Accept-Ranges', 'bytes');
  if (notModified(c, etag, stats.mtime)) {
    c.res.headers.delete('Content-Type');
    c.res.headers.delete('Content-Encoding');
    return c.body(null, 304);
  }
  if (c.req.method === 'HEAD') {
    c.header('Content-Length', String(size));
    return c.body(null, 200);
  }
  const range = rangeStillFits(c, etag, modified)
    ? rangeAsked(c.req.header('range'), size)
    : { kind: 'whole' as const };
  if (range.kind === 'unsatisfiable') {
    c.res.headers.delete('Content-Encoding');
    c.header('Content-Range', `bytes */${size}`);
    c.header('Content-Length', '0');
    return c.body(null, 416);
  }
  if (range.kind === 'part') {
    c.header('Content-Range', `bytes ${range.start}-${range.end}/${size}`);
    c.header('Content-Length', String(range.end - range.start + 1));
    return c.body(streamOf(path, range.start, range.end), 206);
  }
  c.header('Content-Length', String(size));
  return size === 0 ? c.body(null, 200) : c.body(streamOf(path, 0, size - 1), 200);
}

/**
 * A 304 stands for the copy the browser already holds, whose type it knows. @hono/node-server
 * labels every answer that names no type as plain text, so that label is taken off a 304's head.
 */
class Reply<Request extends IncomingMessage = IncomingMessage> extends ServerResponse<Request> {
  override writeHead(status: number, ...rest: unknown[]): this {
    if (status === 304) {
      this.removeHeader('content-type');
      const headers = rest.at(-1);
      if (typeof headers === 'object' && headers !== null && !Array.isArray(headers)) {
        for (const name of Object.keys(headers)) {
          if (name.toLowerCase() === 'content-type') delete (headers as OutgoingHttpHeaders)[name];
        }
      }
    }
    return Reflect.apply(ServerResponse.prototype.writeHead, this, [status, ...rest]) as this;
  }
}

export function serveWeb(
  dir: string,
  port: number,
  host = '127.0.0.1',
  options: WebAppOptions = {},
): Promise<{ server: Server; url: string }> {
  const app = webApp(dir, { trustedProxies: trustedProxiesOf(process.env.WEB_TRUSTED_PROXY), ...options });
  return new Promise((resolveServer) => {
    const server = serve(
      { fetch: app.fetch, port, hostname: host, serverOptions: { ServerResponse: Reply } },
      (info) => {
        resolveServer({ server: server as Server, url: `http://${host}:${info.port}` });
      },
    );
  });
}

if (process.argv[1]?.endsWith('serve-web.ts')) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.env.WEB_PORT ?? 8081);
  void serveWeb(dir, port).then(({ url }) => console.log(`Web app on ${url}`));
}
