/**
 * Local stand-in for the company's REST service: the customer requests over seeded demo data,
 * plus control endpoints under /__sandbox/ through which tests read the journal of requests,
 * reset the data and inject faults.
 *
 * Request bodies hold passwords, card numbers and IBANs: they go into the journal (tests need
 * them) but never to the console.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';

import { requestHeaderNames, type FailureKind } from '../src/api/endpoints';
import {
  CHAOS_FAILURES,
  CHAOS_KINDS,
  JSON_TYPE,
  parseJson,
  zeroCounts,
  type Chaos,
  type Ctx,
  type Env,
  type Fault,
  type JournalEntry,
  type SandboxContext,
  type SandboxOptions,
  type SandboxState,
} from './context';
import { controlRoutes } from './control';
import { customerRoutes } from './customer';
import { createSeed, isObject, type Json, type JsonObject, type PaymentCustomer } from './seed';

export type { ChaosKind, Fault, JournalEntry, SandboxOptions, SandboxState } from './context';

/** The largest request body taken, in bytes: the service's biggest, an address record, is far below. */
export const BODY_LIMIT_BYTES = 64 * 1024;
/** How much of a refused body is read (and thrown away) before the connection is cut. */
const DRAIN_LIMIT_BYTES = 256 * 1024 * 1024;
/** How many requests the journal keeps (the oldest go first). */
export const JOURNAL_LIMIT = 2000;
/** How much of each body the journal keeps, in characters. */
export const JOURNAL_BODY_CHARS = 8 * 1024;

interface BodyRead {
  /** The body, or undefined when it is larger than the limit. */
  text: string | undefined;
  /** Its size, or as much of it as was read before giving up. */
  bytes: number;
}

/** Reads a request body, keeping nothing of it once it passes `limit` bytes (announced or sent). */
async function readBody(request: Request, limit: number): Promise<BodyRead> {
  const announced = Number(request.headers.get('content-length') ?? '');
  if (announced > limit) return { text: undefined, bytes: announced };
  if (!request.body) return { text: '', bytes: 0 };
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let bytes = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
      if (bytes > limit) {
        chunks.length = 0;
        // The rest is read and thrown away, so the client is still listening when the refusal
        // comes; past a sane amount the connection is simply cut.
        if (bytes > DRAIN_LIMIT_BYTES) {
          void reader.cancel().catch(() => undefined);
          break;
        }
      } else chunks.push(value);
    }
  } catch {
    // A request broken off while sending: what arrived is kept.
  }
  return { text: bytes > limit ? undefined : Buffer.concat(chunks).toString('utf8'), bytes };
}

const ALLOWED_HEADERS = requestHeaderNames().join(', ');
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

export async function createSandbox(opts: SandboxOptions = {}) {
  const initialLatency = Math.max(0, opts.latencyMs ?? 0);
  const bodyLimit = opts.bodyLimitBytes ?? BODY_LIMIT_BYTES;
  const journalLimit = Math.max(1, opts.journalLimit ?? JOURNAL_LIMIT);
  const extraOrigins =
    opts.allowedOrigins ??
    (process.env.SANDBOX_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((o: string) => o.trim())
      .filter(Boolean);

  const state: SandboxState = {
    data: await createSeed(),
    tokens: new Map(),
    journal: [],
    faults: [],
    chaos: null,
    chaosCounts: zeroCounts(),
    latencyMs: initialLatency,
  };

  // Pending waits (latency, delays, dropped requests) end early when the sandbox shuts down,
  // so closing never hangs on them.
  const wakers = new Set<() => void>();
  let shuttingDown = false;
  const wait = (ms: number, until?: (wake: () => void) => void) =>
    new Promise<void>((resolve) => {
      if (shuttingDown) return resolve();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const wake = () => {
        if (timer) clearTimeout(timer);
        wakers.delete(wake);
        resolve();
      };
      wakers.add(wake);
      if (Number.isFinite(ms)) timer = setTimeout(wake, ms);
      until?.(wake);
    });
  const shutdown = () => {
    shuttingDown = true;
    for (const wake of [...wakers]) wake();
  };

  const app = new Hono<Env>({ strict: true });

  // --- helpers bound to the state ---------------------------------------------------------

  const rawPath = (c: Ctx) => c.env?.incoming?.url ?? new URL(c.req.url).pathname + new URL(c.req.url).search;

  const headersOf = (c: Ctx): Record<string, string> => {
    const out: Record<string, string> = {};
    const incoming = c.env?.incoming;
    if (incoming) {
      for (const [k, v] of Object.entries(incoming.headers)) {
        if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
      }
    } else {
      c.req.raw.headers.forEach((v, k) => (out[k] = v));
    }
    return out;
  };

  const raw = (text: string, status: number) =>
    new Response(text, {
      status,
      headers: { 'content-type': parseJson(text) === undefined ? 'text/plain; charset=UTF-8' : JSON_TYPE },
    });

  /** Never answers: holds the request until the client gives up or the sandbox closes. */
  const drop = async (c: Ctx) => {
    c.set('dropped', true);
    const outgoing = c.env?.outgoing;
    await wait(Infinity, (wake) => {
      if (outgoing?.destroyed || outgoing?.socket?.destroyed) wake();
      else outgoing?.once('close', wake);
    });
    outgoing?.socket?.destroy();
    return new Response(null, { status: 204 });
  };

  const body = (c: Ctx): JsonObject | null => {
    const parsed = parseJson(c.get('bodyText') ?? '');
    return isObject(parsed) ? parsed : null;
  };

  const customerOf = (c: Ctx) => c.get('customer');

  const ownedPaymentCustomer = (c: Ctx, id: Json | undefined): PaymentCustomer | undefined => {
    const pc = typeof id === 'string' ? state.data.paymentCustomers.get(id) : undefined;
    return pc && pc.ownerId === customerOf(c).id ? pc : undefined;
  };

  const noSuchCustomer = (c: Ctx, id: Json | undefined) =>
    c.json({ status: 404, message: `No such customer: '${String(id ?? '')}'` }, 404);

  // --- CORS -------------------------------------------------------------------------------

  const allowedOrigin = (origin: string | undefined) =>
    origin && (LOOPBACK_ORIGIN.test(origin) || extraOrigins.includes(origin)) ? origin : undefined;

  app.use('*', async (c, next) => {
    const origin = allowedOrigin(c.req.header('origin'));
    if (c.req.method === 'OPTIONS' && c.req.header('access-control-request-method')) {
      const headers: Record<string, string> = { vary: 'Origin' };
      if (origin) {
        headers['access-control-allow-origin'] = origin;
        headers['access-control-allow-methods'] = ALLOWED_METHODS;
        headers['access-control-allow-headers'] = ALLOWED_HEADERS;
        headers['access-control-max-age'] = '600';
      }
      return new Response(null, { status: 204, headers });
    }
    await next();
    c.res.headers.append('vary', 'Origin');
    if (origin) c.res.headers.set('access-control-allow-origin', origin);
  });

  // --- journal, latency, faults, chaos ----------------------------------------------------

  const takeFault = (method: string, path: string) => {
    const i = state.faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path),
    );
    const fault = state.faults[i];
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) state.faults.splice(i, 1);
    return fault;
  };

  const reason = (status: number) =>
    ({
      400: 'Bad Request',
      401: 'Unauthorized',
      403: 'Forbidden',
      404: 'Not Found',
      500: 'Internal Server Error',
      502: 'Bad Gateway',
      503: 'Service Unavailable',
      504: 'Gateway Timeout',
    })[status] ?? `Error ${status}`;

  /** An answer the app takes for this failure. */
  const failure = (c: Ctx, kind: FailureKind): Response | Promise<Response> => {
    switch (kind) {
      case 'noAnswer':
        return drop(c);
      case 'httpStatus':
        return raw(JSON.stringify({ message: reason(500) }), 500);
      case 'notJson':
        return new Response('<!DOCTYPE html><html><body><h1>Service temporairement indisponible</h1></body></html>', {
          status: 200,
          headers: { 'content-type': 'text/html; charset=UTF-8' },
        });
      case 'refused':
        return raw(JSON.stringify({ status: 400, message: reason(400) }), 200);
    }
  };

  /** A Response when the fault answers in place of the service, undefined when it only delays. */
  const applyFault = async (c: Ctx, fault: Fault): Promise<Response | undefined> => {
    if (fault.delayMs) await wait(fault.delayMs);
    if (fault.drop) return drop(c);
    if (fault.fail) return failure(c, fault.fail);
    if (fault.status === undefined && fault.body === undefined) return undefined;
    const status = fault.status ?? 200;
    if ([204, 205, 304].includes(status)) return new Response(null, { status });
    return raw(fault.body ?? JSON.stringify({ message: reason(status) }), status);
  };

  const applyChaos = async (c: Ctx, chaos: Chaos): Promise<Response | undefined> => {
    if (chaos.random() >= chaos.rate) return undefined;
    const kind = CHAOS_KINDS[Math.min(3, Math.floor(chaos.random() * 4))] ?? 'drop';
    state.chaosCounts[kind] += 1;
    const failed = CHAOS_FAILURES[kind];
    if (failed) return failure(c, failed);
    await wait(chaos.delayMs);
    // Reading requests come back late but sound; anything that would change data is
    // refused after the wait, so chaos never alters the demo data.
    if (c.req.method === 'GET') return undefined;
    return raw(JSON.stringify({ message: 'Service Unavailable' }), 503);
  };

  /** The journal keeps the newest entries and the beginning of each body: enough to read a request. */
  const journal = (entry: JournalEntry) => {
    state.journal.push(entry);
    if (state.journal.length > journalLimit) state.journal.splice(0, state.journal.length - journalLimit);
  };
  const keepBody = (entry: JournalEntry, received: BodyRead) => {
    const text = received.text ?? '';
    entry.body = text.length > JOURNAL_BODY_CHARS ? text.slice(0, JOURNAL_BODY_CHARS) : text;
    if (received.text === undefined || text.length > JOURNAL_BODY_CHARS) entry.bodyBytes = received.bytes;
  };
  const tooLarge = () => raw(JSON.stringify({ message: 'Payload Too Large' }), 413);

  app.use('*', async (c, next) => {
    const path = rawPath(c);
    if (path.startsWith('/__sandbox/')) {
      const received = await readBody(c.req.raw, bodyLimit);
      if (received.text === undefined) return tooLarge();
      c.set('bodyText', received.text);
      return next();
    }
    const entry: JournalEntry = {
      at: Date.now(),
      doneAt: null,
      method: c.req.method,
      path,
      headers: headersOf(c),
      body: '',
    };
    journal(entry);
    const received = await readBody(c.req.raw, bodyLimit);
    keepBody(entry, received);
    if (received.text === undefined) {
      entry.doneAt = Date.now();
      return tooLarge();
    }
    c.set('bodyText', received.text);

    const pathname = c.req.path;
    const isService = pathname.startsWith('/v2/');
    if (isService && state.latencyMs > 0) await wait(state.latencyMs);
    const fault = takeFault(c.req.method, pathname);
    let res: Response | undefined;
    if (fault) res = await applyFault(c, fault);
    else if (isService && state.chaos) res = await applyChaos(c, state.chaos);
    if (res) {
      if (!c.get('dropped')) entry.doneAt = Date.now();
      return res;
    }
    await next();
    entry.doneAt = Date.now();
  });

  const context: SandboxContext = { state, initialLatency, body, customerOf, ownedPaymentCustomer, noSuchCustomer };
  app.route('/', controlRoutes(context));
  app.route('/', customerRoutes(context));

  // --- fall-backs -------------------------------------------------------------------------

  app.notFound((c) => c.json({ message: 'Not found' }, 404));
  app.onError((err, c) => {
    // Method and path only: bodies may hold secrets.
    console.error(`sandbox: ${c.req.method} ${c.req.path} failed: ${err.message}`);
    return c.json({ message: 'Internal Server Error' }, 500);
  });

  return { app, state, shutdown };
}

// --- start ------------------------------------------------------------------------------------

export async function startSandbox(
  opts: SandboxOptions = {},
): Promise<{ url: string; port: number; close(): Promise<void> }> {
  const sandbox = await createSandbox(opts);
  const host = opts.host ?? '127.0.0.1';
  const server = await new Promise<Server>((resolve, reject) => {
    const s = serve(
      { fetch: sandbox.app.fetch, port: opts.port ?? 4010, hostname: host, overrideGlobalObjects: false },
      () => resolve(s as Server),
    ) as Server;
    s.once('error', reject);
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= new Promise<void>((resolve) => {
      sandbox.shutdown();
      server.close(() => resolve());
      server.closeAllConnections();
    });
    return closing;
  };
  return { url, port, close };
}
