/**
 * The control endpoints under /__sandbox/ through which tests read the journal of requests,
 * reset the data, inject faults and chaos, set the latency and the visit in progress, and grow
 * the demo customer's lists.
 */
import { Hono } from 'hono';

import {
  CHAOS_KINDS,
  mulberry32,
  parseJson,
  zeroCounts,
  type Ctx,
  type Env,
  type Fault,
  type SandboxContext,
} from './context';
import {
  createSeed,
  deepMerge,
  demoCustomer,
  enlargeDemo,
  isObject,
  LARGE_LIMIT,
  ongoingMission,
  type SandboxData,
} from './seed';
import { isWaitMs, LONGEST_WAIT_MS } from './settings';
import { readFault } from './validators';

/**
 * Handlers swap whole fields on the shared `state` (a new `journal` array, a new `data`), so any
 * code that reads them must go through `state` each time; an array or seed kept from before a
 * change would be stale.
 */
export function controlRoutes({ state, initialLatency }: SandboxContext): Hono<Env> {
  const app = new Hono<Env>({ strict: true });

  app.get('/__sandbox/journal', (c) => c.json(state.journal));
  app.delete('/__sandbox/journal', (c) => {
    state.journal = [];
    return c.json({ ok: true });
  });

  // The seed is awaited before anything is assigned; the assignments then run in one go, so no
  // request can meet new data beside old faults or chaos. Issued tokens are kept: they map to
  // customer ids, and each seed gives the same ids, 101 and 102.
  app.post('/__sandbox/reset', async (c) => {
    state.data = await createSeed();
    state.journal = [];
    state.faults = [];
    state.chaos = null;
    state.chaosCounts = zeroCounts();
    state.latencyMs = initialLatency;
    return c.json({ ok: true });
  });

  // The new list replaces the old one as a whole. One entry that `readFault` turns to null refuses
  // the request with 400 and leaves the faults already set in place; an empty list clears them.
  app.put('/__sandbox/faults', (c) => {
    const list = parseJson(c.get('bodyText'));
    const faults = Array.isArray(list) ? list.map(readFault) : [];
    if (!Array.isArray(list) || faults.some((f) => f === null)) {
      return c.json({ message: 'Expected a list of { method?, path, status?, body?, delayMs?, drop?, times? }' }, 400);
    }
    // Without `times`, `remaining` is Infinity, which no countdown can use up.
    state.faults = (faults as Fault[]).map((f) => ({ ...f, remaining: f.times ?? Infinity }));
    return c.json({ ok: true, faults: faults.length });
  });
  app.delete('/__sandbox/faults', (c) => {
    state.faults = [];
    return c.json({ ok: true });
  });

  // The counts live apart from `state.chaos`, so after a DELETE the report says inactive with rate
  // 0 yet still tells how many faults were dealt. With counts of 2, 1, 0 and 3 the total is 6.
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
  app.put('/__sandbox/chaos', (c) => {
    const b = parseJson(c.get('bodyText'));
    const ok =
      isObject(b) &&
      typeof b.seed === 'number' &&
      Number.isFinite(b.seed) &&
      typeof b.rate === 'number' &&
      b.rate >= 0 &&
      b.rate <= 1 &&
      (b.delayMs === undefined || isWaitMs(b.delayMs));
    if (!ok) return c.json({ message: `Expected { seed: number, rate: 0..1, delayMs?: 0..${LONGEST_WAIT_MS} }` }, 400);
    const { seed, rate } = b as { seed: number; rate: number; delayMs?: number };
    const delayMs = (b.delayMs as number | undefined) ?? 15000;
    // A fresh generator each time: sending the same seed again restarts the same sequence of
    // draws, and the counts restart with it.
    state.chaos = { seed, rate, delayMs, random: mulberry32(seed) };
    state.chaosCounts = zeroCounts();
    return chaosReport(c);
  });
  app.delete('/__sandbox/chaos', (c) => {
    state.chaos = null;
    return chaosReport(c);
  });

  app.put('/__sandbox/latency', (c) => {
    const b = parseJson(c.get('bodyText'));
    if (!isObject(b) || !isWaitMs(b.ms)) {
      return c.json({ message: `Expected { ms: 0..${LONGEST_WAIT_MS} }` }, 400);
    }
    state.latencyMs = b.ms;
    return c.json({ ok: true, ms: b.ms });
  });
  app.get('/__sandbox/latency', (c) => c.json({ ms: state.latencyMs }));

  app.get('/__sandbox/state', (c) => c.json(dumpState(state.data)));

  // The body is stored as a patch and replaces the previous one, it does not add to it. `{}` gives
  // the computed visit unchanged, `{ "status": "done" }` changes that member only, and any object
  // without `none: true` brings back a visit that was removed. The answer shows the merged result
  // as of now.
  app.put('/__sandbox/ongoing', (c) => {
    const b = parseJson(c.get('bodyText'));
    if (!isObject(b)) return c.json({ message: 'Expected a partial mission record, or { "none": true }' }, 400);
    const demo = demoCustomer(state.data);
    demo.ongoing = b.none === true ? null : b;
    return c.json({ ok: true, ongoing: ongoingMission(demo, new Date()) });
  });

  // Sizes are totals, not additions, and lists only grow: asking for fewer than are there changes
  // nothing, and `{}` passes the check as a no-op. The answer therefore counts what the lists
  // really hold.
  app.put('/__sandbox/large', (c) => {
    const b = parseJson(c.get('bodyText'));
    const keys = ['visits', 'addresses', 'means', 'services'];
    const ok =
      isObject(b) &&
      Object.entries(b).every(
        ([k, v]) => keys.includes(k) && typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= LARGE_LIMIT,
      );
    if (!ok) {
      return c.json(
        { message: `Expected { visits?, addresses?, means?, services? }, whole numbers 0..${LARGE_LIMIT}` },
        400,
      );
    }
    enlargeDemo(state.data, b as Record<string, number>);
    const demo = demoCustomer(state.data);
    return c.json({
      ok: true,
      visits: demo.pastMissions.length,
      addresses: demo.addresses.length,
      means: [...state.data.paymentCustomers.values()].find((p) => p.ownerId === demo.id)?.sources.length ?? 0,
      services: state.data.services.length,
    });
  });

  app.delete('/__sandbox/tokens', (c) => {
    state.tokens.clear();
    return c.json({ ok: true });
  });

  // Must stay last: Hono tries handlers in the order they were registered, so placed higher this
  // one would answer for the routes below it. It also catches a known path called with a method it
  // lacks, such as POST on latency.
  app.all('/__sandbox/*', (c) => c.json({ message: 'Unknown control endpoint' }, 404));

  return app;
}

/**
 * Maps would serialise as `{}`, so they are turned into arrays here, and password hashes and
 * `ownerId` are left out. `ongoing` is the stored patch, not the computed visit: `{}` means a
 * visit with no changes, null means none.
 */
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
