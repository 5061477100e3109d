/**
 * The web build served as a production host serves it: files from the build folder (the server
 * library's static middleware, with the build's brotli copies), the page itself for every other
 * route, the security headers a host would add, validators and byte ranges, and gzip for text
 * files when the browser accepts it. Used by `npm start`, the browser flows and the bench.
 */
import { ServerResponse, type IncomingMessage, type OutgoingHttpHeaders, type Server } from 'node:http';
import { createReadStream, readFileSync, statSync, type Stats } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';
import { Readable } from 'node:stream';

import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type Context } from 'hono';
import { compress } from 'hono/compress';
import { etag } from 'hono/etag';
import { secureHeaders } from 'hono/secure-headers';

import { WORKER_FILE } from '../src/web/contract';
import { frameAncestors, PERMISSIONS_POLICY, policyOfPage } from './webPolicy';

/** Files whose names carry their content's hash: a browser may keep them for good. */
const HASHED = /^\/(_expo\/static|assets)\//;

/** The page (every address without a file extension, or an HTML file) and the offline worker. */
const isPage = (path: string) => extname(path) === '' || extname(path) === '.html' || path === WORKER_FILE;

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
    // Each proxy adds its own value at the end: the last is the one the trusted proxy wrote.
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
  // If-None-Match, against the tag the file's answer carries (below).
  app.use(etag());
  const files = staticFiles(root);
  app.get('*', async (c) => {
    const range = c.req.header('range');
    const headers = new Headers(c.req.raw.headers);
    headers.delete('range');
    const found = await files(new Request(c.req.url, { method: c.req.method, headers }));
    // A missing file is a 404 (a stale chunk must fail, not come back as the page).
    if (!found) return c.body(null, 404);
    return validatorsAndRange(c, found, range);
  });
  return app;
}

interface Found {
  /** The whole file, as the static middleware answers it. */
  response: Response;
  /** The file it sent: the plain file or a packed copy. */
  path: string;
}

/**
 * The build's files through the server library's static middleware (type, packed copy, length,
 * HEAD), the page for any address without an extension (a route of the app). It answers with
 * the whole file: the piece a range asks is cut from it below.
 */
function staticFiles(root: string): (request: Request) => Promise<Found | undefined> {
  const files = new Hono<{ Bindings: { found: { path?: string } } }>();
  const options = {
    // The middleware reads its folder from the working directory.
    root: relative(process.cwd(), root) || '.',
    precompressed: true,
    onFound: (path: string, c: Context<{ Bindings: { found: { path?: string } } }>) => {
      c.env.found.path = path;
    },
  };
  files.use(serveStatic(options));
  const thePage = serveStatic({ ...options, path: 'index.html' });
  files.get('*', (c, next) => (extname(c.req.path) === '' ? thePage(c, next) : next()));
  return async (request) => {
    const found: { path?: string } = {};
    const response = await files.fetch(request, { found });
    return found.path === undefined ? undefined : { response, path: found.path };
  };
}

/**
 * What the static middleware does not give: the file's validators (its tag, one per copy, and
 * its date, with If-Modified-Since) and byte ranges as the protocol reads them (a suffix range, a
 * range past the end, several ranges, If-Range).
 */
async function validatorsAndRange(c: Context, { response, path }: Found, range: string | undefined) {
  const stats = statOf(path);
  if (!stats) return c.body(null, 404);
  const headers = new Headers(response.headers);
  const encoding = headers.get('content-encoding');
  const tag = `"${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
  const modified = stats.mtime.toUTCString();
  headers.set('ETag', tag);
  headers.set('Last-Modified', modified);
  headers.set('Accept-Ranges', 'bytes');
  if (c.req.header('if-none-match') === undefined && unmodifiedSince(c.req.header('if-modified-since'), stats.mtime)) {
    await response.body?.cancel();
    for (const name of ['content-type', 'content-encoding', 'content-length']) headers.delete(name);
    return new Response(null, { status: 304, headers });
  }
  if (c.req.method !== 'GET' || range === undefined)
    return new Response(response.body, { status: response.status, headers });
  await response.body?.cancel();
  const asked = rangeStillFits(c, tag, modified) ? rangeAsked(range, stats.size) : { kind: 'whole' as const };
  if (asked.kind === 'unsatisfiable') {
    headers.delete('content-encoding');
    headers.set('Content-Range', `bytes */${stats.size}`);
    headers.set('Content-Length', '0');
    return new Response(null, { status: 416, headers });
  }
  const { start, end } = asked.kind === 'part' ? asked : { start: 0, end: stats.size - 1 };
  if (asked.kind === 'part') headers.set('Content-Range', `bytes ${start}-${end}/${stats.size}`);
  headers.set('Content-Length', String(end - start + 1));
  const body = stats.size === 0 ? null : streamOf(path, start, end);
  return new Response(body, { status: asked.kind === 'part' ? 206 : 200, headers });
}

function statOf(path: string): Stats | undefined {
  try {
    return statSync(path);
  } catch {
    return undefined;
  }
}

/** If-Modified-Since: the file is no newer than the date the browser has (to the second). */
function unmodifiedSince(header: string | undefined, modified: Date): boolean {
  const since = Date.parse(header ?? '');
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
function rangeStillFits(c: Context, tag: string, modified: string): boolean {
  const ifRange = c.req.header('if-range')?.trim();
  if (ifRange === undefined) return true;
  if (ifRange.startsWith('"') || ifRange.startsWith('W/')) return ifRange === tag;
  return ifRange === modified;
}

const streamOf = (path: string, start: number, end: number) =>
  Readable.toWeb(createReadStream(path, { start, end })) as ReadableStream<Uint8Array>;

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
