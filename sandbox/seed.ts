/**
 * Demo data of the sandbox: two customers, their addresses, visits, payment customer and the
 * partner-services catalogue. Everything is built afresh by `createSeed`, so a reset is simply
 * a new seed. Dates are relative to the moment the seed (or, for the visit in progress and the
 * next visits, the request) is made, so the demo never goes stale.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export const DEMO_PASSWORD = 'vako2026';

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

export interface PaymentSource extends JsonObject {
  id: string;
  object: string;
  customer: string | null;
}

export interface PaymentCustomer {
  id: string;
  /** Id of the sandbox customer allowed to use it. */
  ownerId: number;
  email: string | null;
  default_source: string | null;
  sources: PaymentSource[];
}

export interface RelatedService extends JsonObject {
  id: number;
  name: string;
  image_url: string | null;
  active: number;
  description: string | null;
  pricing: string | null;
  website: string | null;
  remark: string | null;
  views: number;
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

// --- people and places ----------------------------------------------------------------------

const demoGoverness = {
  id: 301,
  firstname: 'Nathalie',
  lastname: 'Moreau',
  email: 'nathalie.moreau@vako.fr',
  phone: '06 12 34 56 78',
};

const nouveauGoverness = {
  id: 302,
  firstname: 'Isabelle',
  lastname: 'Petit',
  email: 'isabelle.petit@vako.fr',
  phone: '07 23 45 67 89',
};

const demoProvider = { id: 401, firstname: 'Sophie', lastname: 'Lefèvre' };

function demoAddresses(): JsonObject[] {
  return [
    {
      token: 'adr-7f3c1a9e',
      address: '12 rue des Lilas',
      zipcode: '75011',
      city: 'Paris',
      digicode: '4521A',
      digicode2: 'B12',
      doorBell: 'Dupont',
      batiment: 'B',
      floor: '3',
      door: 'Gauche',
      customer_address: {
        lockbox_code: '1234',
        lockbox_localization: 'À gauche de la porte du local vélos',
      },
      latitude: 48.8589,
      longitude: 2.3791,
      comment: "Chat à l'intérieur, ne pas le laisser sortir",
      cluster_id: 12,
    },
    {
      token: 'adr-2b8d4f60',
      address: '8 avenue Jean Jaurès',
      zipcode: '69007',
      city: 'Lyon',
      digicode: '9087',
      digicode2: null,
      doorBell: 'C. Dupont',
      batiment: null,
      floor: '1',
      door: null,
      customer_address: { lockbox_code: null, lockbox_localization: null },
      latitude: 45.7485,
      longitude: 4.8427,
      comment: '',
      cluster_id: 27,
    },
    {
      token: 'adr-c41e0d95',
      address: '3 chemin du Moulin',
      zipcode: '33000',
      city: 'Bordeaux',
      digicode: null,
      digicode2: null,
      doorBell: null,
      batiment: null,
      floor: null,
      door: null,
      customer_address: null,
      latitude: 44.8412,
      longitude: -0.5801,
      comment: 'Maison avec portail vert',
      cluster_id: 31,
    },
  ];
}

function nouveauAddresses(): JsonObject[] {
  return [
    {
      token: 'adr-5a0e77b2',
      address: '27 boulevard Voltaire',
      zipcode: '13001',
      city: 'Marseille',
      digicode: '1789',
      digicode2: null,
      doorBell: 'Bernard',
      batiment: 'A',
      floor: '5',
      door: 'Droite',
      customer_address: { lockbox_code: null, lockbox_localization: null },
      latitude: 43.3022,
      longitude: 5.3806,
      comment: null,
      cluster_id: 44,
    },
  ];
}

const missionAddress = (a: JsonObject): JsonObject => ({
  address: a.address,
  zipcode: a.zipcode,
  city: a.city,
  token: a.token,
});

function profile(
  id: number,
  person: { firstname: string; lastname: string; phone: string; email: string },
  payment: { paymentAccount: string | null; cl_payment: string | null; cl_payment_mean_id: number | null },
  governess: typeof demoGoverness,
): JsonObject {
  return {
    id,
    civility: 'M.',
    ...person,
    ...payment,
    created_at: '2024-03-18T10:12:44+01:00',
    customer: {
      id: id + 5000,
      address_cluster: [
        {
          id: id + 7000,
          cluster: {
            id: 12,
            name: 'Cluster Est',
            governess: { id: governess.id, user: { ...governess } },
          },
        },
      ],
    },
  };
}

// --- visits ---------------------------------------------------------------------------------

const PAST_RATES: (number | null)[] = [null, 5, 4, null, 3, 5, 1, 2, null, 4, 5, 3, null, 2];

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
      address: missionAddress(addresses[i % addresses.length]),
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
    for (const [k, v] of Object.entries(patch)) out[k] = k in base ? deepMerge(base[k], v) : v;
    return out;
  }
  return patch;
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// --- catalogue ------------------------------------------------------------------------------

function services(): RelatedService[] {
  return [
    {
      id: 1,
      name: 'Repassage à domicile',
      image_url: '/media/services/1.png',
      active: 1,
      description:
        'Votre linge repassé et plié chez vous, par une intervenante formée, pendant ou en dehors de vos prestations.',
      pricing: 'Tarifs 2026<br>• 24,90 € de l’heure<br>• Forfait 10 heures : 229 €<br>* 50 % de crédit d’impôt',
      website: 'www.vako.fr/repassage',
      remark: 'Réservation au plus tard 48 heures avant la prestation.',
      views: 0,
    },
    {
      id: 2,
      name: "Garde d'enfants",
      image_url: null,
      active: 1,
      description: 'Sortie d’école, aide aux devoirs et garde ponctuelle, par des intervenants vérifiés.',
      pricing: 'À partir de<br>• 21,50 € de l’heure<br>* Aide CAF possible',
      website: 'www.petitspas-garde.fr',
      remark: null,
      views: 0,
    },
    {
      id: 3,
      name: 'Jardinage',
      image_url: '',
      active: 0,
      description: 'Tonte, taille des haies et entretien des massifs. Service suspendu pour l’hiver.',
      pricing: 'Tarif unique<br>• 32 € de l’heure',
      website: 'www.vertdemeure.fr',
      remark: 'De retour au printemps.',
      views: 0,
    },
    {
      id: 4,
      name: 'Petit bricolage',
      image_url: '/media/services/4.png',
      active: 1,
      description: '',
      pricing: null,
      website: null,
      remark: 'Devis gratuit sur demande auprès de votre gouvernante.',
      views: 0,
    },
    {
      id: 5,
      name: 'Nettoyage des vitres',
      image_url: '/media/services/5.png',
      active: 1,
      description: 'Vitres, baies vitrées et vérandas, intérieur et extérieur, matériel fourni.',
      pricing: 'Forfaits<br>• Appartement jusqu’à 60 m² : 89 €<br>• Maison : sur devis<br>* Produits écologiques',
      website: 'www.clairvitre.fr',
      remark: null,
      views: 0,
    },
  ];
}

// --- the seed -------------------------------------------------------------------------------

export const DEMO_EMAIL = 'demo@vako.fr';
export const NOUVEAU_EMAIL = 'nouveau@vako.fr';
export const DEMO_PAYMENT_CUSTOMER = 'cus_Sbx4Demo0001';

export async function createSeed(now: Date = new Date()): Promise<SandboxData> {
  const hashes = await demoPasswordHashes();
  const demoAddr = demoAddresses();
  const demo: Customer = {
    id: 101,
    email: DEMO_EMAIL,
    password: hashes.demo,
    profile: profile(
      101,
      { firstname: 'Camille', lastname: 'Dupont', phone: '06 98 76 54 32', email: DEMO_EMAIL },
      { paymentAccount: DEMO_PAYMENT_CUSTOMER, cl_payment: 'Carte de paiement Stripe', cl_payment_mean_id: 57 },
      demoGoverness,
    ),
    addresses: demoAddr,
    pastMissions: pastMissions(now, demoAddr),
    hasFutureMissions: true,
    ongoing: {},
  };
  const nouveau: Customer = {
    id: 102,
    email: NOUVEAU_EMAIL,
    password: hashes.nouveau,
    profile: profile(
      102,
      { firstname: 'Julien', lastname: 'Bernard', phone: '07 11 22 33 44', email: NOUVEAU_EMAIL },
      { paymentAccount: null, cl_payment: null, cl_payment_mean_id: null },
      nouveauGoverness,
    ),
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
    sources: [
      {
        id: 'card_Sbx4Visa4242',
        object: 'card',
        customer: DEMO_PAYMENT_CUSTOMER,
        card: { brand: 'Visa', last4: '4242', exp_month: 9, exp_year: 2029 },
      },
      {
        id: 'src_Sbx4Sepa3000',
        object: 'source',
        type: 'sepa_debit',
        customer: DEMO_PAYMENT_CUSTOMER,
        sepa_debit: { last4: '3000', country: 'FR', bank_code: '20041' },
        owner: { name: 'Camille Dupont' },
      },
    ],
  };
  return {
    customers: [demo, nouveau],
    paymentCustomers: new Map([[demoPayment.id, demoPayment]]),
    pendingSources: new Map(),
    services: services(),
    nextId: 1,
  };
}
