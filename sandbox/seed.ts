/**
 * Demo data of the sandbox: two customers, their addresses, visits, payment customer and the
 * partner-services catalogue. Everything is built afresh by `createSeed`, so a reset is simply
 * a new seed. Dates are relative to the moment the seed (or, for the visit in progress and the
 * next visits, the request) is made, so the demo never goes stale.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEMO_PAYMENT_CUSTOMER,
  demoAddresses,
  demoPaymentSources,
  demoProfile,
  demoProvider,
  missionAddress,
  NOUVEAU_EMAIL,
  nouveauAddresses,
  nouveauProfile,
  PAST_RATES,
  services,
  type Json,
  type JsonObject,
  type PaymentSource,
  type RelatedService,
} from './demoData';

export type { Json, JsonObject, PaymentSource, RelatedService } from './demoData';
export { DEMO_EMAIL, DEMO_PASSWORD, DEMO_PAYMENT_CUSTOMER, NOUVEAU_EMAIL } from './demoData';

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export interface PastMission extends JsonObject {
  id: number;
  start: string;
  end: string;
  real_start: string;
  rate: number | null;
}

export interface Customer {
  id: number;
  email: string;
  password: PasswordHash;
  profile: JsonObject;
  addresses: JsonObject[];
  /** Most recent first. */
  pastMissions: PastMission[];
  /** Whether the customer has upcoming visits at all. */
  hasFutureMissions: boolean;
  /** Changes applied to the computed visit in progress; `null` = no visit in progress. */
  ongoing: JsonObject | null;
}

export interface PaymentCustomer {
  id: string;
  /** Id of the sandbox customer allowed to use it. */
  ownerId: number;
  email: string | null;
  default_source: string | null;
  sources: PaymentSource[];
}

export interface SandboxData {
  customers: Customer[];
  paymentCustomers: Map<string, PaymentCustomer>;
  /** Sources created but not yet attached to a payment customer, with their creator. */
  pendingSources: Map<string, { ownerId: number; source: PaymentSource }>;
  services: RelatedService[];
  nextId: number;
}

// --- passwords ------------------------------------------------------------------------------

const SCRYPT_KEYLEN = 32;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT_KEYLEN, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await scryptAsync(password, salt) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const key = await scryptAsync(password, stored.salt);
  return key.length === stored.hash.length && timingSafeEqual(key, stored.hash);
}

// Hashing is slow on purpose; the demo hashes are computed once per process and shared by
// every reset.
let demoHashes: Promise<{ demo: PasswordHash; nouveau: PasswordHash }> | undefined;
function demoPasswordHashes() {
  demoHashes ??= Promise.all([hashPassword(DEMO_PASSWORD), hashPassword(DEMO_PASSWORD)]).then(([demo, nouveau]) => ({
    demo,
    nouveau,
  }));
  return demoHashes;
}

// --- dates ----------------------------------------------------------------------------------

const pad = (n: number) => String(Math.abs(Math.trunc(n))).padStart(2, '0');

/** ISO 8601 text in the process's local time with its offset, e.g. "2026-12-23T09:00:00+01:00". */
export function localIso(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(offset / 60)}:${pad(offset % 60)}`
  );
}

function atDay(now: Date, dayOffset: number, hours: number, minutes = 0): Date {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, hours, minutes);
  return d;
}

const MINUTE = 60_000;

// --- visits ---------------------------------------------------------------------------------

function pastMissions(now: Date, addresses: JsonObject[]): PastMission[] {
  return PAST_RATES.map((rate, i) => {
    const start = atDay(now, -(2 + i * 4), 8 + (i % 3) * 3, i % 2 ? 30 : 0);
    const end = new Date(start.getTime() + (2 + (i % 2)) * 60 * MINUTE);
    const realStart = new Date(start.getTime() + ((i * 7) % 12) * MINUTE);
    return {
      id: 1014 - i,
      start: localIso(start),
      end: localIso(end),
      real_start: localIso(realStart),
      real_end: localIso(new Date(end.getTime() + ((i * 5) % 10) * MINUTE)),
      rate,
      address: missionAddress(addresses[i % addresses.length] ?? {}),
      provider: { user: { firstname: demoProvider.firstname, lastname: demoProvider.lastname } },
    };
  });
}

/** The visit in progress, computed from the current time: started about an hour ago. */
export function ongoingMission(customer: Customer, now: Date): JsonObject | null {
  if (!customer.ongoing) return null;
  const startMs = Math.floor((now.getTime() - 60 * MINUTE) / (5 * MINUTE)) * (5 * MINUTE);
  const start = new Date(startMs);
  const end = new Date(startMs + 3 * 60 * MINUTE);
  const governess = readGoverness(customer.profile);
  const base: JsonObject = {
    id: 2001,
    start: localIso(start),
    end: localIso(end),
    real_start: localIso(new Date(startMs + 4 * MINUTE)),
    status: 'in_progress',
    address: missionAddress(customer.addresses[0] ?? {}),
    provider: { id: demoProvider.id, user: { firstname: demoProvider.firstname, lastname: demoProvider.lastname } },
    governess: { id: 301, user: governess },
  };
  return deepMerge(base, customer.ongoing) as JsonObject;
}

/** The next visits, listed out of order on purpose, computed from the current date. */
export function futureMissions(customer: Customer, now: Date): JsonObject[] {
  if (!customer.hasFutureMissions) return [];
  const plan: [number, number, number, number][] = [
    // [days ahead, start hour, start minute, duration in hours]
    [7, 8, 30, 3],
    [1, 9, 0, 3],
    [14, 14, 0, 2],
    [3, 13, 30, 3],
  ];
  return plan.map(([days, h, m, hours], i) => {
    const start = atDay(now, days, h, m);
    const end = new Date(start.getTime() + hours * 60 * MINUTE);
    return {
      id: 3001 + i,
      address: missionAddress(customer.addresses[i % customer.addresses.length] ?? {}),
      subEvents: [{ id: 9001 + i, start: localIso(start), end: localIso(end) }],
    };
  });
}

function readGoverness(p: JsonObject): Json {
  const customer = p.customer as JsonObject | undefined;
  const clusters = customer?.address_cluster as JsonObject[] | undefined;
  const cluster = clusters?.[0]?.cluster as JsonObject | undefined;
  const governess = cluster?.governess as JsonObject | undefined;
  return (governess?.user as Json) ?? null;
}

/** Objects merge member by member; anything else (null included) replaces. */
export function deepMerge(base: Json, patch: Json): Json {
  if (isObject(base) && isObject(patch)) {
    const out: JsonObject = { ...base };
    for (const [k, v] of Object.entries(patch)) {
      const old = base[k];
      out[k] = k in base && old !== undefined ? deepMerge(old, v) : v;
    }
    return out;
  }
  return patch;
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// --- the seed -------------------------------------------------------------------------------

export async function createSeed(now: Date = new Date()): Promise<SandboxData> {
  const hashes = await demoPasswordHashes();
  const demoAddr = demoAddresses();
  const demo: Customer = {
    id: 101,
    email: DEMO_EMAIL,
    password: hashes.demo,
    profile: demoProfile(),
    addresses: demoAddr,
    pastMissions: pastMissions(now, demoAddr),
    hasFutureMissions: true,
    ongoing: {},
  };
  const nouveau: Customer = {
    id: 102,
    email: NOUVEAU_EMAIL,
    password: hashes.nouveau,
    profile: nouveauProfile(),
    addresses: nouveauAddresses(),
    pastMissions: [],
    hasFutureMissions: false,
    ongoing: null,
  };
  const demoPayment: PaymentCustomer = {
    id: DEMO_PAYMENT_CUSTOMER,
    ownerId: demo.id,
    email: DEMO_EMAIL,
    default_source: 'card_Sbx4Visa4242',
    sources: demoPaymentSources(),
  };
  return {
    customers: [demo, nouveau],
    paymentCustomers: new Map([[demoPayment.id, demoPayment]]),
    pendingSources: new Map(),
    services: services(),
    nextId: 1,
  };
}

// --- large customers ------------------------------------------------------------------------

/** How much a large demo customer holds; each size is the total after the change. */
export interface LargeSizes {
  visits?: number;
  addresses?: number;
  means?: number;
  services?: number;
}

/** Sizes the control endpoint accepts: enough to measure lists, not to exhaust the process. */
export const LARGE_LIMIT = 5000;

const CITIES = ['Paris', 'Lyon', 'Bordeaux', 'Lille', 'Nantes', 'Toulouse', 'Rennes', 'Nice'];

/**
 * Grows the demo customer's lists (and the catalogue) to the given sizes with generated
 * records built like the seeded ones, for measuring how screens cope with long lists. The
 * seeded records stay first; a size below the seeded count keeps the seed as it is.
 */
/** The demo customer: the seed's first. */
export function demoCustomer(data: SandboxData): Customer {
  const demo = data.customers[0];
  if (!demo) throw new Error('The sandbox holds no customer');
  return demo;
}

export function enlargeDemo(data: SandboxData, sizes: LargeSizes, now: Date = new Date()): void {
  const demo = demoCustomer(data);
  for (let i = demo.addresses.length; i < (sizes.addresses ?? 0); i += 1) {
    demo.addresses.push({
      token: `adr-large-${String(i).padStart(4, '0')}`,
      address: `${i + 1} rue de la Mesure`,
      zipcode: String(10000 + ((i * 137) % 85000)).padStart(5, '0'),
      city: CITIES[i % CITIES.length] ?? null,
      digicode: i % 2 ? null : String(1000 + i),
      digicode2: null,
      doorBell: i % 3 ? null : 'Dupont',
      batiment: null,
      floor: String(i % 7),
      door: null,
      customer_address: { lockbox_code: null, lockbox_localization: null },
      latitude: 45 + (i % 50) / 10,
      longitude: 2 + (i % 30) / 10,
      comment: '',
      cluster_id: 12,
    });
  }
  for (let i = demo.pastMissions.length; i < (sizes.visits ?? 0); i += 1) {
    // Older than every seeded visit, so the list stays most recent first.
    const start = atDay(now, -(60 + i * 2), 8 + (i % 3) * 3, i % 2 ? 30 : 0);
    const end = new Date(start.getTime() + (2 + (i % 2)) * 60 * MINUTE);
    demo.pastMissions.push({
      id: 100000 + i,
      start: localIso(start),
      end: localIso(end),
      real_start: localIso(start),
      real_end: localIso(end),
      rate: PAST_RATES[i % PAST_RATES.length] ?? null,
      address: missionAddress(demo.addresses[i % demo.addresses.length] ?? {}),
      provider: { user: { firstname: demoProvider.firstname, lastname: demoProvider.lastname } },
    });
  }
  const payment = data.paymentCustomers.get(DEMO_PAYMENT_CUSTOMER);
  for (let i = payment?.sources.length ?? 0; payment && i < (sizes.means ?? 0); i += 1) {
    const last4 = String(1000 + i).slice(-4);
    payment.sources.push(
      i % 2
        ? {
            id: `src_SbxLarge${String(i).padStart(4, '0')}`,
            object: 'source',
            type: 'sepa_debit',
            customer: DEMO_PAYMENT_CUSTOMER,
            sepa_debit: { last4, country: 'FR', bank_code: '20041' },
            owner: { name: 'Camille Dupont' },
          }
        : {
            id: `card_SbxLarge${String(i).padStart(4, '0')}`,
            object: 'card',
            customer: DEMO_PAYMENT_CUSTOMER,
            card: { brand: i % 4 ? 'Visa' : 'MasterCard', last4, exp_month: 1 + (i % 12), exp_year: 2030 },
          },
    );
  }
  for (let i = data.services.length; i < (sizes.services ?? 0); i += 1) {
    data.services.push({
      id: 1000 + i,
      name: `Service partenaire ${i + 1}`,
      image_url: i % 3 ? null : `/media/services/${1 + (i % 5)}.png`,
      active: i % 7 ? 1 : 0,
      description: 'Un service de nos partenaires, proposé près de chez vous.',
      pricing: 'Tarif<br>• 25 € de l’heure',
      website: null,
      remark: null,
      views: 0,
    });
  }
}
