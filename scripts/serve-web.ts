/**
 * The web build served as a production host serves it: files from the build folder, the page
 * itself for every other route, the security headers a host would add, and gzip for text files
 * when the browser accepts it. Used by `npm start`, the browser flows and the bench.
 */
import type { Server } from 'node:http';
import { readFileSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';

import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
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
}

export function webApp(dir: string, { policy: withPolicy = true }: WebAppOptions = {}): Hono {
  const root = resolve(dir);
  // serveStatic takes its root from the working folder.
  const fromCwd = relative(process.cwd(), root) || '.';
  const page = join(root, 'index.html');
  // The header repeats the page's own policy, plus what only a header can say.
  const policy = withPolicy ? frameAncestors(policyOfPage(readFileSync(page, 'utf8'))) : undefined;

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
    const overHttps =
      new URL(c.req.url).protocol === 'https:' || c.req.header('x-forwarded-proto')?.split(',')[0]?.trim() === 'https';
    if (overHttps) c.header('Strict-Transport-Security', 'max-age=31536000; includeSubDomains');
    const kept = HASHED.test(c.req.path) && c.res.status === 200;
    c.header('Cache-Control', kept ? 'public, max-age=31536000, immutable' : 'no-cache');
  });
  app.use('*', serveStatic({ root: fromCwd, precompressed: true }));
  // A missing file is a 404 (a stale chunk must fail, not come back as the page); any other
  // address is a route of the app.
  app.get(
    '*',
    (c, next) => (extname(c.req.path) !== '' ? c.body(null, 404) : next()),
    serveStatic({ root: fromCwd, path: 'index.html', precompressed: true }),
  );
  return app;
}

export function serveWeb(
  dir: string,
  port: number,
  host = '127.0.0.1',
  options: WebAppOptions = {},
): Promise<{ server: Server; url: string }> {
  const app = webApp(dir, options);
  return new Promise((resolveServer) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
      resolveServer({ server: server as Server, url: `http://${host}:${info.port}` });
    });
  });
}

if (process.argv[1]?.endsWith('serve-web.ts')) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.env.WEB_PORT ?? 8081);
  void serveWeb(dir, port).then(({ url }) => console.log(`Web app on ${url}`));
}
