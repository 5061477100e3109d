/**
 * The requests as they really travel: each one goes over HTTP to the sandbox, whose journal
 * shows what arrived (lower-case header names, the body as received).
 */
import { startSandbox } from '../../sandbox/server';
import { runRequest, type Failure, type RequestSpec } from '../store/request';
import * as calls from './customerCalls';
import type { FailureKind } from './endpoints';
import * as core from './ServiceApi';
import { entryAt } from '@/testing/entries';

// Every request function, wherever it is defined.
const api = { ...core, ...calls };

// Under plain Node the Expo Babel preset reads EXPO_PUBLIC_* variables through this ES module,
// which Jest does not transform here; the environment itself serves the same purpose.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * Journal answers are cast to this shape without a check, so a difference shows up only as a
 * failed expectation. The body stays unknown because it may be a text or parsed JSON.
 */
interface JournalEntry {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Derived from startSandbox, so it follows whatever that function resolves to.
 */
type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

let sandbox: Sandbox;
/**
 * Filled in by beforeAll, after the request table below has been built. The rows therefore read it
 * inside functions; a row that used it directly would capture the empty text.
 */
let token = '';
/**
 * The first address the sandbox returns, kept whole so that the update tests can send it back
 * unchanged.
 */
let address: Record<string, unknown> = {};

/**
 * Entries for the sandbox's own control paths are left out, so reading the journal or resetting it
 * never counts as a request of the app.
 */
async function journal(): Promise<JournalEntry[]> {
  const answer = await fetch(`${sandbox.url}/__sandbox/journal`);
  const entries = (await answer.json()) as JournalEntry[];
  return entries.filter((entry) => !entry.path.startsWith('/__sandbox'));
}

async function resetSandbox(): Promise<void> {
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
}

/** Sends one request and hands back what the sandbox journaled for it. */
async function sendAndRead(call: () => Promise<unknown>): Promise<JournalEntry> {
  // The count taken before the call is what ties the new entry to it, so calls must run one after
  // another; two at once would upset each other's counts.
  const before = (await journal()).length;
  // A rejected call is ignored on purpose: what matters here is what reached the server, not how
  // the answer was read.
  await call().catch(() => undefined);
  const after = await journal();
  // Fails when the call sent nothing and also when it sent more than one request: with 5 entries
  // before, there must be exactly 6.
  expect(after).toHaveLength(before + 1);
  return entryAt(after, after.length - 1);
}

/** The body text as it came over the wire, whether the journal keeps it as text or parsed. */
function bodyText(body: unknown): string | undefined {
  // Absent, null and empty bodies all become undefined, the value that rows without a body expect.
  if (body === undefined || body === null || body === '') return undefined;
  // A parsed body is written out again without spaces and with its members in the order received,
  // so the exact comparison still covers names, values and order.
  return typeof body === 'string' ? body : JSON.stringify(body);
}

beforeAll(async () => {
  // Port 0 conventionally asks the system for a free port, so the address is known only once the
  // sandbox runs and is read from its url.
  sandbox = await startSandbox({ port: 0 });
  api.resetTransport();
  api.setBaseUrl(sandbox.url);
  await resetSandbox();
  const signIn = await api.getTokenFromAPI('demo@vako.fr', 'vako2026');
  // The tests below depend on this sign-in, so a refusal is reported here instead of as many
  // unrelated failures.
  expect(signIn.status).toBe(200);
  token = (JSON.parse(signIn.text) as { apiToken: string }).apiToken;
  // The cast above checks nothing at run time; this catches an answer that carries no token.
  expect(typeof token).toBe('string');
  const addresses = await api.getAddressInfo(token);
  address = entryAt((JSON.parse(addresses.text) as { data: Record<string, unknown>[] }).data, 0);
});

afterAll(async () => {
  // Must come before close(), because the reset is itself an HTTP request to the sandbox.
  await resetSandbox();
  api.resetBaseUrl();
  await sandbox.close();
});

/**
 * The call and the expected body are functions because the token and the address do not exist yet
 * when the table is built.
 */
type Row = [
  string,
  () => Promise<unknown>,
  'GET' | 'POST' | 'PUT',
  string,
  Record<string, string>,
  () => string | undefined,
];

/**
 * Used in both the calls and the expected bodies, so the two sides of a row cannot drift apart.
 */
const SOURCE = 'src_Sbx4Sepa3000';
const CUSTOMER = 'cus_Sbx4Demo0001';

// name, call, method, path, extra headers (lower-case, beyond content-type and apitoken), exact body
const requests: Row[] = [
  [
    'getTokenFromAPI',
    () => api.getTokenFromAPI('demo@vako.fr', 'vako2026'),
    'POST',
    '/v2/auth/authenticate',
    { who: 'customer' },
    () => '{"email":"demo@vako.fr","password":"vako2026"}',
  ],
  [
    'verifyTokenFromAPI',
    () => api.verifyTokenFromAPI(token),
    'GET',
    '/v2/token/isValid/apiToken',
    { who: 'customer' },
    () => undefined,
  ],
  [
    'requestOngoingMissions',
    () => api.requestOngoingMissions(token),
    'GET',
    '/v2/customer/mission/ongoing',
    {},
    () => undefined,
  ],
  [
    'getFutureMissionInfoFromAPI',
    () => api.getFutureMissionInfoFromAPI(token),
    'GET',
    '/v2/customer/mission/future_mission',
    {},
    () => undefined,
  ],
  [
    'requestMissionList',
    () => api.requestMissionList(token, 10),
    'GET',
    '/v2/customer/mission/',
    { nblistmissions: '10' },
    () => undefined,
  ],
  [
    'requestCheckNote',
    () => api.requestCheckNote(token, 1014),
    'GET',
    '/v2/customer/mission/checknotation',
    { id: '1014' },
    () => undefined,
  ],
  [
    'requestMissionNotation',
    () => api.requestMissionNotation(1014, 4, token),
    'PUT',
    '/v2/customer/mission/notation',
    { note: '4', id: '1014' },
    () => undefined,
  ],
  [
    'getUserDataFromAPI',
    () => api.getUserDataFromAPI(token),
    'GET',
    '/v2/customer/user/user_profil',
    {},
    () => undefined,
  ],
  ['getAddressInfo', () => api.getAddressInfo(token), 'GET', '/v2/customer/address/address', {}, () => undefined],
  [
    'putAddressInfo',
    () => api.putAddressInfo(token, address),
    'PUT',
    '/v2/customer/address/address_put',
    {},
    () => JSON.stringify({ addressData: address }),
  ],
  [
    'getAutocompletionKeyFromAPI',
    () => api.getAutocompletionKeyFromAPI(token),
    'GET',
    '/v2/customer/googleApi/autocompletion_key',
    {},
    () => undefined,
  ],
  [
    'createCustomerFromStripe',
    () => api.createCustomerFromStripe(token, 'démo@vako.fr'),
    'POST',
    '/v2/customer/payment/createStripeCustomer/',
    {},
    () => '{"email":"démo@vako.fr"}',
  ],
  [
    'updatePaymentAccountFromAPI',
    () => api.updatePaymentAccountFromAPI(token, undefined),
    'PUT',
    '/v2/customer/user/updatePaymentAccount',
    {},
    () => '{}',
  ],
  [
    'updateCustomerEmail',
    () => api.updateCustomerEmail(token, CUSTOMER, 'demo@vako.fr'),
    'PUT',
    '/v2/customer/payment/updateCustomerEmail',
    {},
    () => `{"stripe_id":"${CUSTOMER}","email":"demo@vako.fr"}`,
  ],
  [
    'retrieveCustomerFromStripe',
    () => api.retrieveCustomerFromStripe(token, CUSTOMER),
    'GET',
    '/v2/customer/payment/stripeCustomer/',
    { stripeid: CUSTOMER },
    () => undefined,
  ],
  [
    'requestUpdateDefaultPay',
    () => api.requestUpdateDefaultPay(token, 'Carte de paiement Stripe'),
    'PUT',
    '/v2/customer/payment/default',
    { value: 'Carte de paiement Stripe' },
    () => undefined,
  ],
  [
    'requestCheckCesu',
    () => api.requestCheckCesu(token, null),
    'GET',
    '/v2/customer/payment/checkcesu',
    { id: 'null' },
    () => undefined,
  ],
  [
    'updateDefaultSourceFromStripe',
    () => api.updateDefaultSourceFromStripe(token, CUSTOMER, SOURCE),
    'PUT',
    '/v2/customer/payment/updateDefaultSource/',
    {},
    () => `{"stripe_id":"${CUSTOMER}","source_id":"${SOURCE}"}`,
  ],
  [
    'createCardSource',
    () => api.createCardSource(token, '4242424242424242', 12, 27, '123'),
    'POST',
    '/v2/customer/payment/createCardSource',
    {},
    () => '{"cardNumber":"4242424242424242","expMonth":12,"expYear":27,"cvc":"123"}',
  ],
  [
    'createSepaSourceFromStripe',
    () => api.createSepaSourceFromStripe(token, 'FR7630006000011234567890189', 'Zoé Martin'),
    'POST',
    '/v2/customer/payment/createSepaSource/',
    {},
    () => '{"iban":"FR7630006000011234567890189","name":"Zoé Martin"}',
  ],
  [
    'attachSourceFromStripe',
    () => api.attachSourceFromStripe(token, CUSTOMER, null),
    'POST',
    '/v2/customer/payment/attachSource/',
    {},
    () => `{"stripe_id":"${CUSTOMER}","source_id":null}`,
  ],
  [
    'deleteCardSourceFromStripe',
    () => api.deleteCardSourceFromStripe(token, CUSTOMER, SOURCE),
    'POST',
    '/v2/customer/payment/deleteCardSource/',
    {},
    () => `{"stripe_id":"${CUSTOMER}","source_id":"${SOURCE}"}`,
  ],
  [
    'getRelatedServicesInfoFromAPI',
    () => api.getRelatedServicesInfoFromAPI(token),
    'GET',
    '/v2/customer/relatedServices/',
    {},
    () => undefined,
  ],
  [
    'incrementServicesViewedFromAPI',
    () => api.incrementServicesViewedFromAPI(token, 7),
    'PUT',
    '/v2/customer/relatedServices/services_viewed/7',
    {},
    () => undefined,
  ],
];

describe('requests as the service receives them', () => {
  // Only the name, the first member of a row, goes into the test title.
  it.each(requests)('%s', async (name, call, method, path, extra, body) => {
    const entry = await sendAndRead(call);
    expect(entry.method).toBe(method);
    // Compared exactly, trailing slash included: some paths end with one and others do not, and
    // the endpoint table matches them literally.
    expect(entry.path).toBe(path);
    expect(entry.headers['content-type']).toBe('application/json');
    // Signing in is what yields the token, so this one request must travel without it.
    if (name === 'getTokenFromAPI') {
      expect(entry.headers).not.toHaveProperty('apitoken');
    } else {
      expect(entry.headers.apitoken).toBe(token);
    }
    // The looser header match below accepts extra headers, so an unwanted "who" needs a check of
    // its own.
    if (!('who' in extra)) expect(entry.headers).not.toHaveProperty('who');
    // A partial match, because the HTTP client adds headers of its own, such as the host.
    expect(entry.headers).toMatchObject(extra);
    // Exact text shows how JSON treats missing values: an undefined payment account vanishes and
    // leaves {}, while a null source is kept as "source_id":null.
    expect(bodyText(entry.body)).toBe(body());
  });

  it('sends back members of an address that the app never shows', async () => {
    // The members of the sandbox's address beyond the eleven named here; the update has to carry
    // them through untouched.
    const hidden = Object.keys(address).filter(
      (key) =>
        ![
          'token',
          'address',
          'zipcode',
          'city',
          'digicode',
          'digicode2',
          'doorBell',
          'batiment',
          'floor',
          'door',
          'customer_address',
        ].includes(key),
    );
    const entry = await sendAndRead(() => api.putAddressInfo(token, address));
    const sent = JSON.parse(bodyText(entry.body) ?? '{}') as { addressData: Record<string, unknown> };
    // Without this, an address holding no such member would make the loop below check nothing and
    // still pass.
    expect(hidden.length).toBeGreaterThan(0);
    for (const key of hidden) expect(sent.addressData[key]).toEqual(address[key]);
  });
});

describe('failures as the sandbox injects them', () => {
  // One path for each way of judging: this request by its HTTP status, the profile by the status
  // inside its body.
  const ONGOING = '/v2/customer/mission/ongoing';
  const PROFILE = '/v2/customer/user/user_profil';

  // Runs even after a failed test, so neither a leftover fault nor the transport with the 500 ms
  // limit reaches the next one.
  afterEach(async () => {
    await fetch(`${sandbox.url}/__sandbox/faults`, { method: 'DELETE' });
    api.resetTransport();
  });

  /** The failure the request actions get for a fault named `kind`, on a request judged as they judge it. */
  async function failureFor(kind: FailureKind, path: string, judge: RequestSpec['judge']): Promise<Failure[]> {
    // The fault has to be in place before the request goes out, hence the await. It is set with
    // plain fetch, outside the api's own transport.
    await fetch(`${sandbox.url}/__sandbox/faults`, {
      method: 'PUT',
      body: JSON.stringify([{ path, fail: kind, times: 1 }]),
    });
    // A request never answered ends when the client gives up.
    api.setTransport((url, init) => fetch(url, { ...init, signal: AbortSignal.timeout(500) }));
    // Collected in a list and not a single variable, so that a failure reported twice would show.
    const failures: Failure[] = [];
    // Any path other than ONGOING sends the profile request, so a new path in the table needs its
    // own branch here.
    const send = path === ONGOING ? () => api.requestOngoingMissions(token) : () => api.getUserDataFromAPI(token);
    // The first argument is a dispatch that does nothing: the test looks only at what onError
    // receives.
    await runRequest(() => undefined, {
      judge,
      send,
      loading: (flag) => ({ type: 'LOADING', isLoading: flag }),
      failure: 'whole',
      // A success adds nothing, so a fault that failed to bite leaves the list empty and the
      // expectation fails.
      onSuccess: () => undefined,
      onError: (_dispatch, failure) => failures.push(failure),
    } as RequestSpec);
    return failures;
  }

  // "refused" is paired only with the request judged by its body, and "httpStatus" only with the
  // one judged by its HTTP status; "notJson" is tried under both. Where just some text is
  // expected, the wording may differ between engines.
  it.each<[FailureKind, string, RequestSpec['judge'], unknown]>([
    ['noAnswer', ONGOING, 'httpStatus', expect.any(String)],
    ['httpStatus', ONGOING, 'httpStatus', 'Internal Server Error'],
    ['notJson', ONGOING, 'httpStatus', expect.any(String)],
    ['notJson', PROFILE, 'bodyStatus', expect.any(String)],
    ['refused', PROFILE, 'bodyStatus', 'Bad Request'],
  ])('a fault "%s" on %s reaches the actions as that kind', async (kind, path, judge, value) => {
    // The list must hold exactly one failure; members of it other than kind and value are not
    // compared.
    expect(await failureFor(kind, path, judge)).toEqual([expect.objectContaining({ kind, value })]);
  });
});
