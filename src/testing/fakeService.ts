/**
 * A small stand-in for the company's service in component tests: each path answers from a
 * table (the last answer of a path repeats), every request is kept, and an answer can be held
 * back until the test lets it go.
 */
import { currentBaseUrl, resetTransport, setTransport } from '../api/ServiceApi';

export type Reply = { status?: number; body?: unknown } | 'no answer' | 'never' | { hold: Promise<void>; then: Reply };

export interface Call {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export const P = {
  profile: '/v2/customer/user/user_profil',
  addresses: '/v2/customer/address/address',
  putAddress: '/v2/customer/address/address_put',
  key: '/v2/customer/googleApi/autocompletion_key',
  createCustomer: '/v2/customer/payment/createStripeCustomer/',
  updateAccount: '/v2/customer/user/updatePaymentAccount',
  updateEmail: '/v2/customer/payment/updateCustomerEmail',
  paymentCustomer: '/v2/customer/payment/stripeCustomer/',
  defaultMean: '/v2/customer/payment/default',
  cesu: '/v2/customer/payment/checkcesu',
  defaultSource: '/v2/customer/payment/updateDefaultSource/',
  deleteSource: '/v2/customer/payment/deleteCardSource/',
} as const;

export const card = { id: 'card_1', customer: 'cus_1', object: 'source', card: { brand: 'Visa', last4: '4242' } };
export const sepa = { id: 'src_2', customer: 'cus_1', object: 'source', sepa_debit: { last4: '3000' } };
export const flatCard = { id: 'card_3', customer: 'cus_1', object: 'card', brand: 'MasterCard', last4: '4444' };

export const governess = { firstname: 'Marie', lastname: 'Lambert', email: 'marie@vako.fr', phone: '06 11 22 33 44' };

export function profileRecord(patch: object = {}) {
  return {
    firstname: 'Camille',
    lastname: 'Dupont',
    phone: '06 12 34 56 78',
    email: 'camille@exemple.fr',
    paymentAccount: 'cus_1',
    cl_payment: 'Carte de paiement Stripe',
    cl_payment_mean_id: 5,
    customer: { address_cluster: [{ cluster: { governess: { user: governess } } }] },
    ...patch,
  };
}

export function addressRecords() {
  return [
    {
      token: 'adr-1',
      address: '12 rue des Lilas',
      zipcode: '75011',
      city: 'Paris',
      digicode: '4521A',
      digicode2: 'B12',
      doorBell: 'Dupont',
      batiment: 'B',
      floor: '3',
      door: 'Gauche',
      customer_address: { lockbox_code: '1234', lockbox_localization: 'Local vélos' },
    },
    {
      token: 'adr-2',
      address: '8 avenue Jean Jaurès',
      zipcode: '69007',
      city: 'Lyon',
      digicode: '9087',
      digicode2: null,
      customer_address: { lockbox_code: null, lockbox_localization: null },
    },
    { token: 'adr-3', address: '3 chemin du Moulin', zipcode: '33000', city: 'Bordeaux', customer_address: null },
  ];
}

export function paymentCustomer(sources: unknown[], patch: object = {}) {
  return { status: 200, data: { email: 'camille@exemple.fr', default_source: 'card_1', sources, ...patch } };
}

function defaults(): Record<string, Reply[]> {
  return {
    [P.profile]: [{ body: { status: 200, data: profileRecord() } }],
    [P.addresses]: [{ body: { message: 'Addresses successfully retrieved', data: addressRecords() } }],
    [P.putAddress]: [{ body: { status: 200, message: 'Address successfully updated' } }],
    [P.key]: [{ body: { apiKey: { value: 'key' } } }],
    [P.createCustomer]: [{ body: { stripe_id: 'cus_new' } }],
    [P.updateAccount]: [{ body: { status: 200 } }],
    [P.updateEmail]: [{ body: { status: 200 } }],
    [P.paymentCustomer]: [{ body: paymentCustomer([card, sepa]) }],
    [P.defaultMean]: [{ body: { status: 200, message: 'ok' } }],
    [P.cesu]: [{ body: { status: 200, data: {} } }],
    [P.defaultSource]: [{ body: { status: 200 } }],
    [P.deleteSource]: [{ body: { status: 200 } }],
  };
}

/** A promise the test resolves when it wants the held answer to arrive. */
export function gate() {
  let open!: () => void;
  const hold = new Promise<void>((resolve) => (open = resolve));
  return { hold, open };
}

export function installFakeService() {
  const table = defaults();
  const calls: Call[] = [];

  async function answer(reply: Reply): Promise<{ status: number; text: () => Promise<string> }> {
    if (reply === 'no answer') throw new TypeError('Network request failed');
    if (reply === 'never') return new Promise(() => undefined);
    if ('hold' in reply) {
      await reply.hold;
      return answer(reply.then);
    }
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
    return { status: reply.status ?? 200, text: async () => text };
  }

  setTransport(async (url, init) => {
    const path = url.slice(currentBaseUrl().length);
    calls.push({
      method: init.method,
      path,
      headers: init.headers,
      body: init.body ? JSON.parse(init.body) : undefined,
    });
    const replies = table[path];
    if (!replies) return { status: 404, text: async () => '{"message":"Not found"}' };
    const reply = replies.length > 1 ? replies.shift()! : replies[0];
    return answer(reply);
  });

  return {
    calls,
    /** The answers of a path, in order; the last one repeats. */
    on(path: string, ...replies: Reply[]) {
      table[path] = replies;
    },
    sent: (path: string) => calls.filter((c) => c.path === path),
    paths: () => calls.map((c) => c.path),
    reset: resetTransport,
  };
}

export type FakeService = ReturnType<typeof installFakeService>;

/**
 * The fake service of a test file, installed afresh before each test (then `prepare`d) and
 * removed after it, with the real clock put back for tests that turned on fake timers.
 */
export function fakeServiceForEachTest(prepare?: (service: FakeService) => void): FakeService {
  const service = {} as FakeService;
  beforeEach(() => {
    Object.assign(service, installFakeService());
    prepare?.(service);
  });
  afterEach(() => {
    service.reset();
    jest.useRealTimers();
  });
  return service;
}
