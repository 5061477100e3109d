/**
 * Local stand-in for the company's REST service: the customer requests over seeded demo data,
 * plus control endpoints under /__sandbox/ through which tests read the journal of requests,
 * reset the data and inject faults.
 *
 * Request bodies hold passwords, card numbers and IBANs: they go into the journal (tests need
 * them) but never to the console.
 */
import { randomBytes } from 'node:crypto';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve, type HttpBindings } from '@hono/node-server';
import { Hono, type Context } from 'hono';

import { ENDPOINTS, requestHeaderNames, type Endpoint, type EndpointName } from '../src/api/endpoints';
import { servicePicture } from './png';
import {
  createSeed,
  deepMerge,
  futureMissions,
  isObject,
  ongoingMission,
  verifyPassword,
  type Customer,
  type Json,
  type JsonObject,
  type PaymentCustomer,
  type PaymentSource,
  type SandboxData,
} from './seed';

export interface SandboxOptions {
  port?: number;
  host?: string;
  latencyMs?: number;
  /** Origins allowed besides loopback ones; defaults to env SANDBOX_ALLOWED_ORIGINS. */
  allowedOrigins?: string[];
}

export interface JournalEntry {
  at: number;
  /** null while unanswered, and for ever when the request was dropped. */
  doneAt: number | null;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

export interface Fault {
  method?: string;
  path: string;
  status?: number;
  body?: string;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

export type ChaosKind = 'status500' | 'nonJson' | 'delay' | 'drop';
const CHAOS_KINDS: ChaosKind[] = ['status500', 'nonJson', 'delay', 'drop'];

interface Chaos {
  seed: number;
  rate: number;
  delayMs: number;
  random: () => number;
}

export interface SandboxState {
  data: SandboxData;
  /** Issued sign-in tokens and the customer id each belongs to. */
  tokens: Map<string, number>;
  journal: JournalEntry[];
  faults: (Fault & { remaining: number })[];
  chaos: Chaos | null;
  chaosCounts: Record<ChaosKind, number>;
  latencyMs: number;
}

type Env = {
  Bindings: Partial<HttpBindings>;
  Variables: { bodyText: string; customer: Customer; dropped: boolean };
};
type Ctx = Context<Env>;

const JSON_TYPE = 'application/json; charset=UTF-8';
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ALLOWED_HEADERS = requestHeaderNames().join(', ');
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/** Method and route pattern of an endpoint of the table, for `app.on`. */
function route(name: EndpointName): [string, string] {
  const e: Endpoint = ENDPOINTS[name];
  return [e.method, e.idInPath ? `${e.path}:id` : e.path];
}

/** Small, fast, seedable generator: the same seed gives the same chaos. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const zeroCounts = (): Record<ChaosKind, number> => ({ status500: 0, nonJson: 0, delay: 0, drop: 0 });

function parseJson(text: string): Json | undefined {
  try {
    return JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
}

function newId(data: SandboxData, prefix: string): string {
  data.nextId += 1;
  return `${prefix}_Sbx${randomBytes(6).toString('hex')}${data.nextId}`;
}

export async function createSandbox(opts: SandboxOptions = {}) {
  const initialLatency = Math.max(0, opts.latencyMs ?? 0);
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
    if (i < 0) return undefined;
    const fault = state.faults[i];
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

  /** A Response when the fault answers in place of the service, undefined when it only delays. */
  const applyFault = async (c: Ctx, fault: Fault): Promise<Response | undefined> => {
    if (fault.delayMs) await wait(fault.delayMs);
    if (fault.drop) return drop(c);
    if (fault.status === undefined && fault.body === undefined) return undefined;
    const status = fault.status ?? 200;
    if ([204, 205, 304].includes(status)) return new Response(null, { status });
    return raw(fault.body ?? JSON.stringify({ message: reason(status) }), status);
  };

  const applyChaos = async (c: Ctx, chaos: Chaos): Promise<Response | undefined> => {
    if (chaos.random() >= chaos.rate) return undefined;
    const kind = CHAOS_KINDS[Math.min(3, Math.floor(chaos.random() * 4))];
    state.chaosCounts[kind] += 1;
    switch (kind) {
      case 'status500':
        return raw(JSON.stringify({ message: 'Internal Server Error' }), 500);
      case 'nonJson':
        return new Response('<!DOCTYPE html><html><body><h1>Service temporairement indisponible</h1></body></html>', {
          status: 200,
          headers: { 'content-type': 'text/html; charset=UTF-8' },
        });
      case 'delay':
        await wait(chaos.delayMs);
        // Reading requests come back late but sound; anything that would change data is
        // refused after the wait, so chaos never alters the demo data.
        if (c.req.method === 'GET') return undefined;
        return raw(JSON.stringify({ message: 'Service Unavailable' }), 503);
      case 'drop':
        return drop(c);
    }
  };

  app.use('*', async (c, next) => {
    const path = rawPath(c);
    if (path.startsWith('/__sandbox/')) return next();
    const entry: JournalEntry = {
      at: Date.now(),
      doneAt: null,
      method: c.req.method,
      path,
      headers: headersOf(c),
      body: '',
    };
    state.journal.push(entry);
    entry.body = await c.req.text().catch(() => '');
    c.set('bodyText', entry.body);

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

  // --- control endpoints ------------------------------------------------------------------

  app.get('/__sandbox/journal', (c) => c.json(state.journal));
  app.delete('/__sandbox/journal', (c) => {
    state.journal = [];
    return c.json({ ok: true });
  });

  app.post('/__sandbox/reset', async (c) => {
    state.data = await createSeed();
    state.journal = [];
    state.faults = [];
    state.chaos = null;
    state.chaosCounts = zeroCounts();
    state.latencyMs = initialLatency;
    return c.json({ ok: true });
  });

  app.put('/__sandbox/faults', async (c) => {
    const list = parseJson(await c.req.text());
    const faults = Array.isArray(list) ? list.map(readFault) : [];
    if (!Array.isArray(list) || faults.some((f) => f === null)) {
      return c.json({ message: 'Expected a list of { method?, path, status?, body?, delayMs?, drop?, times? }' }, 400);
    }
    state.faults = (faults as Fault[]).map((f) => ({ ...f, remaining: f.times ?? Infinity }));
    return c.json({ ok: true, faults: faults.length });
  });
  app.delete('/__sandbox/faults', (c) => {
    state.faults = [];
    return c.json({ ok: true });
  });

  const chaosReport = (c: Ctx) =>
    c.json({
      active: state.chaos !== null,
      seed: state.chaos?.seed ?? null,
      rate: state.chaos?.rate ?? 0,
      delayMs: state.chaos?.delayMs ?? null,
      counts: state.chaosCounts,
      total: CHAOS_KINDS.reduce((n, k) => n + state.chaosCounts[k], 0),
    });
  app.get('/__sandbox/chaos', chaosReport);
  app.put('/__sandbox/chaos', async (c) => {
    const b = parseJson(await c.req.text());
    const ok =
      isObject(b) &&
      typeof b.seed === 'number' &&
      Number.isFinite(b.seed) &&
      typeof b.rate === 'number' &&
      b.rate >= 0 &&
      b.rate <= 1 &&
      (b.delayMs === undefined || (typeof b.delayMs === 'number' && b.delayMs >= 0));
    if (!ok) return c.json({ message: 'Expected { seed: number, rate: 0..1, delayMs?: number }' }, 400);
    const { seed, rate } = b as { seed: number; rate: number; delayMs?: number };
    const delayMs = (b.delayMs as number | undefined) ?? 15000;
    state.chaos = { seed, rate, delayMs, random: mulberry32(seed) };
    state.chaosCounts = zeroCounts();
    return chaosReport(c);
  });
  app.delete('/__sandbox/chaos', (c) => {
    state.chaos = null;
    return chaosReport(c);
  });

  app.put('/__sandbox/latency', async (c) => {
    const b = parseJson(await c.req.text());
    if (!isObject(b) || typeof b.ms !== 'number' || !(b.ms >= 0)) {
      return c.json({ message: 'Expected { ms: number >= 0 }' }, 400);
    }
    state.latencyMs = b.ms;
    return c.json({ ok: true, ms: b.ms });
  });
  app.get('/__sandbox/latency', (c) => c.json({ ms: state.latencyMs }));

  app.get('/__sandbox/state', (c) => c.json(dumpState(state.data)));

  app.put('/__sandbox/ongoing', async (c) => {
    const b = parseJson(await c.req.text());
    if (!isObject(b)) return c.json({ message: 'Expected a partial mission record, or { "none": true }' }, 400);
    const demo = state.data.customers[0];
    demo.ongoing = b.none === true ? null : b;
    return c.json({ ok: true, ongoing: ongoingMission(demo, new Date()) });
  });

  app.delete('/__sandbox/tokens', (c) => {
    state.tokens.clear();
    return c.json({ ok: true });
  });

  app.all('/__sandbox/*', (c) => c.json({ message: 'Unknown control endpoint' }, 404));

  // --- member site and pictures -----------------------------------------------------------

  app.get('/member/forget', (c) => c.html(forgetPage(false)));
  app.post('/member/forget', (c) => c.html(forgetPage(true)));

  app.get('/media/services/:file', (c) => {
    const m = /^([1-9]\d{0,2})\.png$/.exec(c.req.param('file'));
    if (!m) return c.json({ message: 'Not found' }, 404);
    return c.body(new Uint8Array(servicePicture(Number(m[1]))), 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=3600',
    });
  });

  // --- service: sign-in and token ---------------------------------------------------------

  app.on(...route('signIn'), async (c) => {
    const b = body(c);
    const email = b?.email;
    if (typeof email !== 'string' || !EMAIL_RE.test(email)) {
      return c.json({ message: 'Invalid parameter [email] in [body]' }, 400);
    }
    const password = b?.password;
    if (typeof password !== 'string') return c.json({ message: 'Invalid parameter [password] in [body]' }, 400);
    const customer = state.data.customers.find((u) => u.email === email.toLowerCase());
    // Unknown addresses cost a hash too, so timing does not tell which addresses exist.
    const valid = await verifyPassword(password, (customer ?? state.data.customers[0]).password);
    if (!customer || !valid) return c.json({ message: 'Invalid password or email' }, 400);
    const apiToken = randomBytes(24).toString('base64url');
    state.tokens.set(apiToken, customer.id);
    return c.json({ apiToken, message: 'Authentication succeeded' });
  });

  app.use('/v2/*', async (c, next) => {
    if (c.req.path === ENDPOINTS.signIn.path) return next();
    const token = c.req.header('apiToken');
    const id = token ? state.tokens.get(token) : undefined;
    const customer = state.data.customers.find((u) => u.id === id);
    if (!customer) return c.json({ message: 'Unauthorized' }, 401);
    c.set('customer', customer);
    return next();
  });

  app.on(...route('verifyToken'), (c) => c.json({}));

  // --- service: missions ------------------------------------------------------------------

  app.on(...route('ongoing'), (c) => {
    const mission = ongoingMission(customerOf(c), new Date());
    return mission
      ? c.json({ message: 'Missions successfully retrieved', data: [mission] })
      : c.json({ message: 'No mission found', data: [] });
  });

  app.on(...route('future'), (c) => {
    const data = futureMissions(customerOf(c), new Date());
    return data.length
      ? c.json({ message: 'Missions successfully retrieved', data })
      : c.json({ message: 'No mission found', data: [] });
  });

  app.on(...route('history'), (c) => {
    const n = c.req.header('nbListMissions');
    if (!n || !/^\d{1,6}$/.test(n)) return c.json({ message: 'Invalid parameter [nbListMissions] in [headers]' }, 400);
    return c.json({ message: 'Missions successfully retrieved', data: customerOf(c).pastMissions.slice(0, Number(n)) });
  });

  const pastMission = (c: Ctx) => {
    const id = c.req.header('id');
    return id === undefined ? undefined : customerOf(c).pastMissions.find((m) => String(m.id) === id);
  };

  app.on(...route('checkNote'), (c) => {
    if (c.req.header('id') === undefined) return c.json({ message: ['Invalid parameter [id] in [headers]'] }, 400);
    const mission = pastMission(c);
    if (!mission) return c.json({ message: ['Mission not found'] }, 404);
    return c.json({
      message: mission.rate === null ? 'Mission not rated yet' : 'Mission already rated',
      data: { id: mission.id, rate: mission.rate, rated: mission.rate !== null },
    });
  });

  app.on(...route('notation'), (c) => {
    const note = c.req.header('note');
    if (!note || !/^[1-5]$/.test(note)) return c.json({ message: ['Invalid parameter [note] in [headers]'] }, 400);
    if (c.req.header('id') === undefined) return c.json({ message: ['Invalid parameter [id] in [headers]'] }, 400);
    const mission = pastMission(c);
    if (!mission) return c.json({ message: ['Mission not found'] }, 404);
    if (mission.rate !== null) return c.json({ message: ['Mission already rated'] }, 400);
    mission.rate = Number(note);
    return c.json({ message: 'Mission successfully rated', data: { id: mission.id, rate: mission.rate } });
  });

  // --- service: profile and addresses -----------------------------------------------------

  app.on(...route('profile'), (c) =>
    c.json({ status: 200, message: 'Profile successfully retrieved', data: customerOf(c).profile }),
  );

  app.on(...route('addresses'), (c) =>
    c.json({ message: 'Addresses successfully retrieved', data: customerOf(c).addresses }),
  );

  app.on(...route('putAddress'), (c) => {
    const record = body(c)?.addressData;
    if (!isAddressRecord(record)) {
      return c.json({ status: 400, message: 'Invalid parameter [addressData] in [body]' }, 400);
    }
    const addresses = customerOf(c).addresses;
    const i = addresses.findIndex((a) => a.token === record.token);
    if (i < 0) return c.json({ status: 404, message: 'Address not found' }, 404);
    addresses[i] = structuredClone(record);
    return c.json({ status: 200, message: 'Address successfully updated' });
  });

  app.on(...route('autocompletion'), (c) =>
    c.json({ message: 'Key successfully retrieved', apiKey: { value: 'sandbox-autocompletion-key' } }),
  );

  // --- service: payment account -----------------------------------------------------------

  app.on(...route('createCustomer'), (c) => {
    const email = body(c)?.email;
    if (typeof email !== 'string' || !EMAIL_RE.test(email)) {
      return c.json({ message: `Invalid email address: ${String(email ?? '')}` }, 400);
    }
    const pc: PaymentCustomer = {
      id: newId(state.data, 'cus'),
      ownerId: customerOf(c).id,
      email,
      default_source: null,
      sources: [],
    };
    state.data.paymentCustomers.set(pc.id, pc);
    return c.json({ stripe_id: pc.id, message: 'Customer created' });
  });

  app.on(...route('updatePaymentAccount'), (c) => {
    const id = body(c)?.paymentAccount;
    if (!ownedPaymentCustomer(c, id)) {
      return c.json({ status: 400, message: 'Invalid parameter [paymentAccount] in [body]' }, 400);
    }
    customerOf(c).profile.paymentAccount = id as string;
    return c.json({ status: 200, message: 'Payment account updated' });
  });

  app.on(...route('updateCustomerEmail'), (c) => {
    const b = body(c);
    const pc = ownedPaymentCustomer(c, b?.stripe_id);
    if (!pc) return noSuchCustomer(c, b?.stripe_id);
    if (typeof b?.email !== 'string' || !EMAIL_RE.test(b.email)) {
      return c.json({ status: 400, message: `Invalid email address: ${String(b?.email ?? '')}` }, 400);
    }
    pc.email = b.email;
    return c.json({ status: 200, message: 'Customer email updated' });
  });

  app.on(...route('paymentCustomer'), (c) => {
    const id = c.req.header('stripeid');
    if (id === undefined) return c.json({ status: 400, message: 'Invalid parameter [stripeid] in [headers]' }, 400);
    const pc = ownedPaymentCustomer(c, id);
    if (!pc) return noSuchCustomer(c, id);
    return c.json({
      status: 200,
      message: 'Customer successfully retrieved',
      data: { id: pc.id, object: 'customer', email: pc.email, default_source: pc.default_source, sources: pc.sources },
    });
  });

  app.on(...route('defaultPay'), (c) => {
    const value = c.req.header('Value');
    if (value === undefined) return c.json({ message: ['Invalid parameter [Value] in [headers]'] }, 400);
    // The app names paper cheques without the accent; the stored label carries it.
    const label = value === 'null' ? null : value === 'CESU cheque' ? 'CESU chèque' : value;
    const p = customerOf(c).profile;
    p.cl_payment = label;
    if (label === null) p.cl_payment_mean_id = null;
    else if (p.cl_payment_mean_id === null) p.cl_payment_mean_id = 60 + (state.data.nextId += 1);
    return c.json({ message: 'Payment mean updated', data: { cl_payment: label } });
  });

  app.on(...route('checkCesu'), (c) => {
    const id = c.req.header('id');
    if (id === undefined) return c.json({ message: 'Invalid parameter [id] in [headers]' }, 400);
    const p = customerOf(c).profile;
    const cesu =
      (p.cl_payment === 'CESU chèque' || p.cl_payment === 'CESU e-ticket') && String(p.cl_payment_mean_id) === id;
    return c.json({
      message: cesu ? 'CESU payment mean verified' : 'No CESU payment mean',
      data: { id, cesu },
    });
  });

  // --- service: payment sources -----------------------------------------------------------

  app.on(...route('defaultSource'), (c) => {
    const b = body(c);
    const pc = ownedPaymentCustomer(c, b?.stripe_id);
    if (!pc) return noSuchCustomer(c, b?.stripe_id);
    const source = pc.sources.find((s) => s.id === b?.source_id);
    if (!source) return c.json({ status: 400, message: `No such source: '${String(b?.source_id ?? '')}'` }, 400);
    pc.default_source = source.id;
    return c.json({ status: 200, message: 'Default source updated', data: { default_source: source.id } });
  });

  app.on(...route('deleteSource'), (c) => {
    const b = body(c);
    const pc = ownedPaymentCustomer(c, b?.stripe_id);
    if (!pc) return noSuchCustomer(c, b?.stripe_id);
    const i = pc.sources.findIndex((s) => s.id === b?.source_id);
    if (i < 0) return c.json({ status: 404, message: `No such source: '${String(b?.source_id ?? '')}'` }, 404);
    const [removed] = pc.sources.splice(i, 1);
    // As at the processor: losing the default source promotes the next one.
    if (pc.default_source === removed.id) pc.default_source = pc.sources[0]?.id ?? null;
    return c.json({ status: 200, message: 'Source deleted', data: { id: removed.id, deleted: true } });
  });

  app.on(...route('createCard'), (c) => {
    const b = body(c) ?? {};
    const problem = cardProblem(b);
    if (problem) return c.json({ message: problem }, 400);
    const number = b.cardNumber as string;
    const source: PaymentSource = {
      id: newId(state.data, 'src'),
      object: 'source',
      type: 'card',
      customer: null,
      card: {
        brand: cardBrand(number),
        last4: number.slice(-4),
        exp_month: b.expMonth,
        exp_year: 2000 + (b.expYear as number),
      },
    };
    state.data.pendingSources.set(source.id, { ownerId: customerOf(c).id, source });
    return c.json({ source_id: source.id, message: 'Source created' });
  });

  app.on(...route('createSepa'), (c) => {
    const b = body(c) ?? {};
    const iban = typeof b.iban === 'string' ? b.iban.replace(/\s+/g, '').toUpperCase() : '';
    if (!validIban(iban)) return c.json({ message: 'Invalid IBAN provided.' }, 400);
    const name = typeof b.name === 'string' ? b.name.trim() : '';
    if (name.length < 3) return c.json({ message: 'Invalid owner name: at least 3 characters are required.' }, 400);
    const source: PaymentSource = {
      id: newId(state.data, 'src'),
      object: 'source',
      type: 'sepa_debit',
      customer: null,
      sepa_debit: { last4: iban.slice(-4), country: iban.slice(0, 2) },
      owner: { name },
    };
    state.data.pendingSources.set(source.id, { ownerId: customerOf(c).id, source });
    return c.json({ source_id: source.id, message: 'Source created' });
  });

  app.on(...route('attachSource'), (c) => {
    const b = body(c);
    const pc = ownedPaymentCustomer(c, b?.stripe_id);
    if (!pc) return noSuchCustomer(c, b?.stripe_id);
    const sourceId = b?.source_id;
    if (typeof sourceId !== 'string') {
      return c.json({ status: 400, message: 'Invalid parameter [source_id] in [body]' }, 400);
    }
    if (pc.sources.some((s) => s.id === sourceId)) return c.json({ status: 304, message: 'Source already attached' });
    const pending = state.data.pendingSources.get(sourceId);
    if (!pending || pending.ownerId !== customerOf(c).id) {
      return c.json({ status: 404, message: `No such source: '${sourceId}'` }, 404);
    }
    state.data.pendingSources.delete(sourceId);
    pending.source.customer = pc.id;
    pc.sources.push(pending.source);
    pc.default_source ??= pending.source.id;
    return c.json({ status: 200, message: 'Source attached' });
  });

  // --- service: related services ----------------------------------------------------------

  app.on(...route('services'), (c) => {
    const origin = new URL(c.req.url).origin;
    const data = state.data.services.map(({ views: _views, ...s }) => ({
      ...s,
      image_url: typeof s.image_url === 'string' && s.image_url.startsWith('/') ? origin + s.image_url : s.image_url,
    }));
    return c.json({ status: 200, message: 'Related services successfully retrieved', data });
  });

  app.on(...route('serviceViewed'), (c) => {
    const id = c.req.param('id') ?? '';
    const service = /^\d{1,9}$/.test(id) ? state.data.services.find((s) => s.id === Number(id)) : undefined;
    if (!service) return c.json({ status: 404, message: 'Service not found' }, 404);
    service.views += 1;
    return c.json({ status: 200, message: 'Service view counted' });
  });

  // --- fall-backs -------------------------------------------------------------------------

  app.notFound((c) => c.json({ message: 'Not found' }, 404));
  app.onError((err, c) => {
    // Method and path only: bodies may hold secrets.
    console.error(`sandbox: ${c.req.method} ${c.req.path} failed: ${err.message}`);
    return c.json({ message: 'Internal Server Error' }, 500);
  });

  return { app, state, shutdown };
}

// --- validation -------------------------------------------------------------------------------

function readFault(v: Json): Fault | null {
  if (!isObject(v) || typeof v.path !== 'string' || !(v.path.startsWith('/') || v.path === '*')) return null;
  const optional = (k: string, type: string) => v[k] === undefined || typeof v[k] === type;
  if (!optional('method', 'string') || !optional('body', 'string') || !optional('drop', 'boolean')) return null;
  const int = (k: string, min: number, max: number) =>
    v[k] === undefined || (Number.isInteger(v[k]) && (v[k] as number) >= min && (v[k] as number) <= max);
  if (!int('status', 200, 599) || !int('times', 1, Number.MAX_SAFE_INTEGER)) return null;
  if (v.delayMs !== undefined && !(typeof v.delayMs === 'number' && v.delayMs >= 0)) return null;
  return v as unknown as Fault;
}

const TEXT_OR_NULL = ['digicode', 'digicode2', 'doorBell', 'batiment', 'floor', 'door'];

function isAddressRecord(v: Json | undefined): v is JsonObject & { token: string } {
  if (!isObject(v) || typeof v.token !== 'string') return false;
  if (TEXT_OR_NULL.some((k) => v[k] !== undefined && v[k] !== null && typeof v[k] !== 'string')) return false;
  const lockbox = v.customer_address;
  if (lockbox === undefined || lockbox === null) return true;
  if (!isObject(lockbox)) return false;
  return ['lockbox_code', 'lockbox_localization'].every(
    (k) => lockbox[k] === undefined || lockbox[k] === null || typeof lockbox[k] === 'string',
  );
}

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

function cardProblem(b: JsonObject, now = new Date()): string | null {
  const { cardNumber, expMonth, expYear, cvc } = b;
  if (typeof cardNumber !== 'string' || !/^\d{16}$/.test(cardNumber) || !luhn(cardNumber)) {
    return 'Your card number is incorrect.';
  }
  if (typeof expMonth !== 'number' || !Number.isInteger(expMonth) || expMonth < 1 || expMonth > 12) {
    return "Your card's expiration month is invalid.";
  }
  if (typeof expYear !== 'number' || !Number.isInteger(expYear) || expYear < 0 || expYear > 99) {
    return "Your card's expiration year is invalid.";
  }
  const year = 2000 + expYear;
  if (year < now.getFullYear() || (year === now.getFullYear() && expMonth < now.getMonth() + 1)) {
    return 'Your card has expired.';
  }
  if (typeof cvc !== 'string' || !/^\d{3}$/.test(cvc)) return "Your card's security code is invalid.";
  return null;
}

function cardBrand(n: string): string {
  if (n.startsWith('4')) return 'Visa';
  const two = Number(n.slice(0, 2));
  const four = Number(n.slice(0, 4));
  if ((two >= 51 && two <= 55) || (four >= 2221 && four <= 2720)) return 'MasterCard';
  if (n.startsWith('6011') || n.startsWith('65')) return 'Discover';
  if (n.startsWith('35')) return 'JCB';
  return 'Unknown';
}

export function validIban(iban: string): boolean {
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/.test(iban)) return false;
  const moved = iban.slice(4) + iban.slice(0, 4);
  let rest = 0;
  for (const ch of moved) {
    const code = ch >= 'A' ? String(ch.charCodeAt(0) - 55) : ch;
    for (const d of code) rest = (rest * 10 + Number(d)) % 97;
  }
  return rest === 1;
}

// --- state dump and pages ---------------------------------------------------------------------

function dumpState(data: SandboxData) {
  const paymentCustomers = [...data.paymentCustomers.values()].map(({ ownerId: _o, ...pc }) => pc);
  return {
    customers: Object.fromEntries(
      data.customers.map((u) => [
        u.email,
        {
          paymentAccount: u.profile.paymentAccount,
          cl_payment: u.profile.cl_payment,
          cl_payment_mean_id: u.profile.cl_payment_mean_id,
          addresses: u.addresses,
          ratings: Object.fromEntries(u.pastMissions.map((m) => [String(m.id), m.rate])),
          ongoing: u.ongoing === null ? null : deepMerge({}, u.ongoing),
          paymentCustomer: paymentCustomers.find((pc) => pc.id === u.profile.paymentAccount) ?? null,
        },
      ]),
    ),
    paymentCustomers,
    pendingSources: [...data.pendingSources.values()].map((p) => p.source),
    services: data.services.map((s) => ({ id: s.id, name: s.name, views: s.views })),
  };
}

function forgetPage(sent: boolean): string {
  const content = sent
    ? `<p role="status">Si un compte correspond à cette adresse, vous recevrez un e-mail pour choisir un nouveau mot de passe.</p>`
    : `<p>Saisissez l'adresse e-mail de votre compte : nous vous enverrons un lien pour choisir un nouveau mot de passe.</p>
      <form method="post" action="/member/forget">
        <label for="email">Adresse e-mail</label>
        <input id="email" name="email" type="email" autocomplete="email" required>
        <button type="submit">Envoyer</button>
      </form>`;
  return `<!DOCTYPE html>
<html lang="fr">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>Mot de passe oublié</title>
  <style>
    body { font-family: sans-serif; margin: 24px; color: #222; }
    h1 { font-size: 1.4em; }
    label, input, button { display: block; font-size: 1em; margin-top: 12px; }
    input { width: 100%; max-width: 360px; padding: 8px; box-sizing: border-box; }
    button { padding: 10px 20px; background: #1f6f78; color: #fff; border: 0; border-radius: 4px; }
  </style>
</head>
<body>
  <main>
    <h1>Mot de passe oublié</h1>
    ${content}
  </main>
</body>
</html>`;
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
