/*
 * Checks what the request functions put on the wire and what they make of the answer, without a
 * network. A fake transport takes the place of fetch, records each call in `sent` and gives the
 * answer the test has chosen. The functions come in three kinds: some hand back status and raw
 * text, some the parsed body or a rejection, and some the parsed body or a failure value. The
 * transport, the base address and the refusal listener are state of the module under test, so they
 * are set before a test and reset after it.
 */
import * as calls from './customerCalls';
import * as core from './ServiceApi';
import {
  failureDescription,
  isRequestFailure,
  resetBaseUrl,
  resetTransport,
  setBaseUrl,
  setTransport,
  type FetchLike,
  type TransportRequest,
} from './ServiceApi';

// Every request function, wherever it is defined.
const api = { ...core, ...calls };

/**
 * One recorded call, with the arguments exactly as the transport received them.
 */
interface Sent {
  url: string;
  init: TransportRequest;
}

const BASE = 'https://api.test.example';
const TOKEN = 'tok-123';

let sent: Sent[];

/** A fake service: records what was sent and answers with `answer` (default: 200 and `{}`). */
function installFake(
  answer: (call: Sent) => Promise<{ status: number; text(): Promise<string> }> | never = () =>
    Promise.resolve({ status: 200, text: () => Promise.resolve('{}') }),
) {
  // The call is recorded before the answer is made, so a request that then fails still shows in
  // `sent`. Tests rely on this when they look for the second request at sent[1].
  const fake: FetchLike = (url, init) => {
    const call = { url, init };
    sent.push(call);
    return answer(call);
  };
  setTransport(fake);
}

/**
 * Swaps only the answer: `sent` keeps what was recorded before, so a test can change the service's
 * behaviour between two requests. The body is handed over as raw text, which lets a test send
 * broken JSON.
 */
function answering(status: number, body: string) {
  installFake(() => Promise.resolve({ status, text: () => Promise.resolve(body) }));
}

/**
 * fetch reports a network failure by rejecting with a TypeError, and this does the same. An HTTP
 * error status is another matter: it is an ordinary answer, made with answering().
 */
function failingTransport(message = 'Network request failed') {
  installFake(() => Promise.reject(new TypeError(message)));
}

// The fake reads the variable `sent` at each call, so a new array here is enough to start the test
// with no recorded requests.
beforeEach(() => {
  sent = [];
  setBaseUrl(BASE);
  installFake();
});

afterEach(() => {
  resetTransport();
  resetBaseUrl();
});

/**
 * Nested objects, a null and numbers are here to show that putAddressInfo passes the whole object
 * on: the expected body has the same members in the same order, wrapped in "addressData".
 */
const address = {
  token: 'adr-1',
  address: '3 rue Neuve',
  digicode: null,
  customer_address: { lockbox_code: '1234', lockbox_localization: null, internal_ref: 77 },
  geo: { lat: 45.75, lng: 4.85 },
};

/**
 * The call is a function because the table is built while the tests are being collected, before
 * beforeEach has installed the fake; it may run only inside the test.
 */
type Row = [string, () => Promise<unknown>, 'GET' | 'POST' | 'PUT', string, Record<string, string>, string | undefined];

// name, call, method, path, headers beyond content-type, body as it must appear on the wire
const requests: Row[] = [
  [
    'getTokenFromAPI',
    () => api.getTokenFromAPI('demo@vako.fr', 'mot de passe'),
    'POST',
    '/v2/auth/authenticate',
    { who: 'customer' },
    '{"email":"demo@vako.fr","password":"mot de passe"}',
  ],
  [
    'verifyTokenFromAPI',
    () => api.verifyTokenFromAPI(TOKEN),
    'GET',
    '/v2/token/isValid/apiToken',
    { apiToken: TOKEN, who: 'customer' },
    undefined,
  ],
  [
    'requestOngoingMissions',
    () => api.requestOngoingMissions(TOKEN),
    'GET',
    '/v2/customer/mission/ongoing',
    { apiToken: TOKEN },
    undefined,
  ],
  [
    'getFutureMissionInfoFromAPI',
    () => api.getFutureMissionInfoFromAPI(TOKEN),
    'GET',
    '/v2/customer/mission/future_mission',
    { apiToken: TOKEN },
    undefined,
  ],
  [
    'requestMissionList',
    () => api.requestMissionList(TOKEN, 10),
    'GET',
    '/v2/customer/mission/',
    { apiToken: TOKEN, nbListMissions: '10' },
    undefined,
  ],
  [
    'requestCheckNote',
    () => api.requestCheckNote(TOKEN, 4711),
    'GET',
    '/v2/customer/mission/checknotation',
    { apiToken: TOKEN, id: '4711' },
    undefined,
  ],
  [
    'requestMissionNotation',
    () => api.requestMissionNotation(4711, 5, TOKEN),
    'PUT',
    '/v2/customer/mission/notation',
    { apiToken: TOKEN, note: '5', id: '4711' },
    undefined,
  ],
  [
    'getUserDataFromAPI',
    () => api.getUserDataFromAPI(TOKEN),
    'GET',
    '/v2/customer/user/user_profil',
    { apiToken: TOKEN },
    undefined,
  ],
  [
    'getAddressInfo',
    () => api.getAddressInfo(TOKEN),
    'GET',
    '/v2/customer/address/address',
    { apiToken: TOKEN },
    undefined,
  ],
  [
    'putAddressInfo',
    () => api.putAddressInfo(TOKEN, address),
    'PUT',
    '/v2/customer/address/address_put',
    { apiToken: TOKEN },
    '{"addressData":{"token":"adr-1","address":"3 rue Neuve","digicode":null,"customer_address":' +
      '{"lockbox_code":"1234","lockbox_localization":null,"internal_ref":77},"geo":{"lat":45.75,"lng":4.85}}}',
  ],
  [
    'getAutocompletionKeyFromAPI',
    () => api.getAutocompletionKeyFromAPI(TOKEN),
    'GET',
    '/v2/customer/googleApi/autocompletion_key',
    { apiToken: TOKEN },
    undefined,
  ],
  [
    'createCustomerFromStripe',
    () => api.createCustomerFromStripe(TOKEN, 'zoé@exemple.fr'),
    'POST',
    '/v2/customer/payment/createStripeCustomer/',
    { apiToken: TOKEN },
    '{"email":"zoé@exemple.fr"}',
  ],
  [
    'updatePaymentAccountFromAPI',
    () => api.updatePaymentAccountFromAPI(TOKEN, 'cus_1'),
    'PUT',
    '/v2/customer/user/updatePaymentAccount',
    { apiToken: TOKEN },
    '{"paymentAccount":"cus_1"}',
  ],
  [
    'updateCustomerEmail',
    () => api.updateCustomerEmail(TOKEN, 'cus_1', 'a@b.fr'),
    'PUT',
    '/v2/customer/payment/updateCustomerEmail',
    { apiToken: TOKEN },
    '{"stripe_id":"cus_1","email":"a@b.fr"}',
  ],
  [
    'retrieveCustomerFromStripe',
    () => api.retrieveCustomerFromStripe(TOKEN, 'cus_1'),
    'GET',
    '/v2/customer/payment/stripeCustomer/',
    { apiToken: TOKEN, stripeid: 'cus_1' },
    undefined,
  ],
  [
    'requestUpdateDefaultPay',
    () => api.requestUpdateDefaultPay(TOKEN, 'CESU cheque'),
    'PUT',
    '/v2/customer/payment/default',
    { apiToken: TOKEN, Value: 'CESU cheque' },
    undefined,
  ],
  [
    'requestCheckCesu',
    () => api.requestCheckCesu(TOKEN, null),
    'GET',
    '/v2/customer/payment/checkcesu',
    { apiToken: TOKEN, id: 'null' },
    undefined,
  ],
  [
    'updateDefaultSourceFromStripe',
    () => api.updateDefaultSourceFromStripe(TOKEN, 'cus_1', 'src_2'),
    'PUT',
    '/v2/customer/payment/updateDefaultSource/',
    { apiToken: TOKEN },
    '{"stripe_id":"cus_1","source_id":"src_2"}',
  ],
  [
    'deleteCardSourceFromStripe',
    () => api.deleteCardSourceFromStripe(TOKEN, 'cus_9', 'src_2'),
    'POST',
    '/v2/customer/payment/deleteCardSource/',
    { apiToken: TOKEN },
    '{"stripe_id":"cus_9","source_id":"src_2"}',
  ],
  [
    'createCardSource',
    () => api.createCardSource(TOKEN, '4242424242424242', 12, null, '123'),
    'POST',
    '/v2/customer/payment/createCardSource',
    { apiToken: TOKEN },
    '{"cardNumber":"4242424242424242","expMonth":12,"expYear":null,"cvc":"123"}',
  ],
  [
    'createSepaSourceFromStripe',
    () => api.createSepaSourceFromStripe(TOKEN, 'FR7630006000011234567890189', 'Zoé Martin'),
    'POST',
    '/v2/customer/payment/createSepaSource/',
    { apiToken: TOKEN },
    '{"iban":"FR7630006000011234567890189","name":"Zoé Martin"}',
  ],
  [
    'attachSourceFromStripe',
    () => api.attachSourceFromStripe(TOKEN, 'cus_1', undefined),
    'POST',
    '/v2/customer/payment/attachSource/',
    { apiToken: TOKEN },
    '{"stripe_id":"cus_1"}',
  ],
  [
    'getRelatedServicesInfoFromAPI',
    () => api.getRelatedServicesInfoFromAPI(TOKEN),
    'GET',
    '/v2/customer/relatedServices/',
    { apiToken: TOKEN },
    undefined,
  ],
  [
    'incrementServicesViewedFromAPI',
    () => api.incrementServicesViewedFromAPI(TOKEN, 7),
    'PUT',
    '/v2/customer/relatedServices/services_viewed/7',
    { apiToken: TOKEN },
    undefined,
  ],
];

describe('wire form of every request', () => {
  it.each(requests)('%s', async (_name, call, method, path, headers, body) => {
    await call();
    // One call makes exactly one request: a retry or a second lookup would fail here.
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe(BASE + path);
    expect(sent[0]?.init.method).toBe(method);
    // exactly these headers: "who" and "apiToken" appear only where they belong
    expect(sent[0]?.init.headers).toEqual({ 'content-type': 'application/json', ...headers });
    // The body is compared as text, so the order of members counts, and so does the difference
    // between null and undefined: createCardSource sends "expYear":null, while
    // attachSourceFromStripe with an undefined source sends no "source_id" at all.
    expect(sent[0]?.init.body).toBe(body);
    // A read never waits behind another one to the same address in the browser's cache.
    expect(sent[0]?.init.cache).toBe(method === 'GET' ? 'no-store' : undefined);
  });

  // Headers can carry only text, so null and undefined both travel as the word "null" and the
  // number 3 as "3". The header is still sent, not left out.
  it('sends every header value as text', async () => {
    await api.requestMissionNotation(undefined, 3, undefined);
    await api.retrieveCustomerFromStripe(TOKEN, null);
    expect(sent[0]?.init.headers).toMatchObject({ id: 'null', note: '3', apiToken: 'null' });
    expect(sent[1]?.init.headers.stripeid).toBe('null');
  });

  // The slashes of the id are encoded as %2F, so "../.." stays inside the last segment and cannot
  // lead the request to another path of the service.
  it('keeps a non-numeric service id in one path segment', async () => {
    await api.incrementServicesViewedFromAPI(TOKEN, '../../auth/authenticate');
    expect(sent[0]?.url).toBe(`${BASE}/v2/customer/relatedServices/services_viewed/..%2F..%2Fauth%2Fauthenticate`);
  });
});

describe('an answer that cannot be read says why', () => {
  // The kind tells a request that got no answer from one whose answer could not be parsed. The
  // last case leaves the default fake in place, which would answer 200: its failure comes from the
  // line feed in the id, before anything is sent.
  it.each<[string, () => void, () => Promise<unknown>, string]>([
    ['no answer', () => failingTransport('Network request failed'), () => api.getAddressInfo(TOKEN), 'noAnswer'],
    ['a body that is not JSON', () => answering(200, '<html>'), () => api.getUserDataFromAPI(TOKEN), 'notJson'],
    ['a header refused before sending', () => undefined, () => api.requestCheckNote(TOKEN, '1\n'), 'noAnswer'],
  ])('%s', async (_case, arrange, call, kind) => {
    arrange();
    await expect(call()).rejects.toMatchObject({ kind });
  });
});

// A line break in a header value could end that header and begin another, as in the first and last
// case. Such a value has to stop the request before the transport is called, hence the empty
// `sent`.
describe('header values with line breaks never reach the wire', () => {
  it.each([
    ['a line feed in the token', () => api.getUserDataFromAPI('tok\nevil: 1')],
    ['a trailing carriage return', () => api.requestCheckNote(TOKEN, '12\r')],
    ['a CRLF in a label', () => api.requestUpdateDefaultPay(TOKEN, 'Virement Stripe\r\nX-Injected: yes')],
  ])('%s fails as a transport failure', async (_case, call) => {
    await expect(call()).rejects.toThrow(/retour à la ligne/);
    expect(sent).toHaveLength(0);
  });

  // This kind of function does not reject, so the refused header has to come back as a failure
  // value that the caller can test for.
  it('a body-or-failure request hands back the failure instead', async () => {
    const result = await api.attachSourceFromStripe('tok\n', 'cus_1', 'src_1');
    expect(isRequestFailure(result)).toBe(true);
    expect(sent).toHaveLength(0);
  });

  // JSON writes the line break as a backslash and an "n", so no raw break is left in the body and
  // the rule for headers does not apply.
  it('line breaks inside a JSON body are fine', async () => {
    await api.createSepaSourceFromStripe(TOKEN, 'FR76', 'Zoé\nMartin');
    expect(sent[0]?.init.body).toBe('{"iban":"FR76","name":"Zoé\\nMartin"}');
  });
});

describe('result kinds', () => {
  // Status and text come back untouched, so the caller has to look at the status itself: even a
  // 500 with an HTML page resolves.
  it('response kind hands back status and unparsed text, whatever the status', async () => {
    answering(500, '<html>Erreur</html>');
    await expect(api.getTokenFromAPI('a', 'b')).resolves.toEqual({ status: 500, text: '<html>Erreur</html>' });
  });

  // A parsed refusal resolves like a success, so callers of this kind have to look at the status
  // inside the body.
  it('body kind parses the JSON, also of a refusal', async () => {
    answering(401, '{"status":401,"message":["Token invalide"]}');
    await expect(api.getUserDataFromAPI(TOKEN)).resolves.toEqual({ status: 401, message: ['Token invalide'] });
  });

  it.each([
    ['response', () => api.verifyTokenFromAPI(TOKEN)],
    ['body', () => api.getRelatedServicesInfoFromAPI(TOKEN)],
  ])('%s kind rejects with the platform description on a transport failure', async (_kind, call) => {
    failingTransport('Network request failed');
    await expect(call()).rejects.toThrow('Network request failed');
  });

  // A promise can reject with any value, even undefined. Callers may still count on getting an
  // Error.
  it('a transport that throws something other than an Error still rejects with an Error', async () => {
    installFake(() => Promise.reject(undefined));
    await expect(api.getAddressInfo(TOKEN)).rejects.toBeInstanceOf(Error);
  });

  // An empty body, plain text, JSON cut short, and a valid value followed by more text: JSON.parse
  // accepts none of them, and the status 200 does not help.
  it.each(['', 'Bad Gateway', '{"status":200', 'null trailing'])(
    'body kind rejects a non-JSON body %j',
    async (body) => {
      answering(200, body);
      await expect(api.getUserDataFromAPI(TOKEN)).rejects.toBeInstanceOf(Error);
    },
  );

  // The same kind of body that makes the body kind reject is handed over here as it came.
  it('response kind does not judge the body', async () => {
    answering(200, 'not json');
    await expect(api.getAddressInfo(TOKEN)).resolves.toEqual({ status: 200, text: 'not json' });
  });

  it.each([
    ['transport failure', () => failingTransport('Network request failed'), 'Network request failed'],
    ['non-JSON body', () => answering(502, '<h1>Bad Gateway</h1>'), undefined],
  ])('body-or-failure kind resolves on a %s to a failure without members', async (_case, setUp, description) => {
    // The answer is set once and serves the three calls below, since the fake does not use itself
    // up.
    setUp();
    for (const call of [
      () => api.createCustomerFromStripe(TOKEN, 'a@b.fr'),
      () => api.createSepaSourceFromStripe(TOKEN, 'FR76', 'Zoé'),
      () => api.attachSourceFromStripe(TOKEN, 'cus_1', 'src_1'),
    ]) {
      const result = (await call()) as Record<string, unknown>;
      expect(isRequestFailure(result)).toBe(true);
      // Callers may read these members without testing for a failure first; they find undefined,
      // as in a body that lacks them.
      for (const name of ['stripe_id', 'source_id', 'status', 'message', 'data']) {
        expect(result[name]).toBeUndefined();
      }
      // Neither the mark of the failure nor its description shows in JSON, so the value looks like
      // an empty object when it is serialised.
      expect(JSON.stringify(result)).toBe('{}');
      // The text for a body that is not JSON depends on the JavaScript engine, so the table gives
      // undefined there and any text that is not empty will do.
      expect(failureDescription(result)).toEqual(description ?? expect.any(String));
      expect(failureDescription(result)).not.toBe('');
    }
  });

  it('body-or-failure kind hands back a parsed body as it is', async () => {
    answering(400, '{"status":400,"message":"IBAN invalide"}');
    const result = await api.createSepaSourceFromStripe(TOKEN, 'X', 'Y');
    expect(result).toEqual({ status: 400, message: 'IBAN invalide' });
    expect(isRequestFailure(result)).toBe(false);
    expect(failureDescription(result)).toBeUndefined();
  });

  // The empty object matters most: a failure also serialises to {}, yet a service that really
  // answers {} must not be taken for one.
  it('plain values are not failures', () => {
    expect([null, undefined, 0, 'x', {}, []].some(isRequestFailure)).toBe(false);
  });

  // The failed creation leaves stripe_id undefined, and JSON.stringify drops undefined members, so
  // the update goes out with {} and not with a null account. The update is sent[1], because the
  // failed creation was recorded as sent[0].
  it('the payment account update after a failed customer creation sends {}', async () => {
    failingTransport();
    const created = (await api.createCustomerFromStripe(TOKEN, 'a@b.fr')) as { stripe_id?: unknown };
    answering(200, '{}');
    await api.updatePaymentAccountFromAPI(TOKEN, created.stripe_id);
    expect(sent[1]?.url).toBe(`${BASE}/v2/customer/user/updatePaymentAccount`);
    expect(sent[1]?.init.body).toBe('{}');
  });
});

describe('transport and base address', () => {
  it('uses the platform fetch unless one is injected', async () => {
    // The transport is reset before the global fetch is replaced, so this passes only if fetch is
    // looked up when the request is sent, not when the transport is reset.
    resetTransport();
    const platformFetch = jest.fn().mockResolvedValue({ status: 204, text: () => Promise.resolve('') });
    const saved = globalThis.fetch;
    globalThis.fetch = platformFetch as unknown as typeof fetch;
    try {
      await expect(api.verifyTokenFromAPI(TOKEN)).resolves.toEqual({ status: 204, text: '' });
      expect(platformFetch).toHaveBeenCalledWith(`${BASE}/v2/token/isValid/apiToken`, expect.anything());
    } finally {
      // Put back even when an expectation fails, or later tests would run with this mock as their
      // fetch.
      globalThis.fetch = saved;
    }
  });

  it("gives React Native's fetch polyfill no cache mode, which it would turn into a change of the address", async () => {
    // The polyfill's own Request shows why: 'no-store' adds "_=<time>" to the address.
    const { Request: PolyfillRequest } = jest.requireActual<{
      Request: new (url: string, init: object) => { url: string };
    }>('whatwg-fetch');
    // Checks the reason for the rule on the real polyfill first: if it stopped changing the
    // address, this line would fail and show that the special case is no longer needed.
    expect(new PolyfillRequest(`${BASE}/v2/customer/mission/ongoing`, { cache: 'no-store' }).url).toMatch(/\?_=\d+$/);
    resetTransport();
    // The polyfill marks its fetch with `polyfill: true`; the mock carries the same mark so that
    // it is recognised as one.
    const polyfill = Object.assign(jest.fn().mockResolvedValue({ status: 200, text: () => Promise.resolve('{}') }), {
      polyfill: true,
    });
    const saved = globalThis.fetch;
    globalThis.fetch = polyfill as unknown as typeof fetch;
    try {
      await api.requestOngoingMissions(TOKEN);
      const [url, init] = polyfill.mock.calls[0] as [string, TransportRequest];
      expect(url).toBe(`${BASE}/v2/customer/mission/ongoing`);
      // The member has to be absent altogether, while the address and the token header stay as
      // they are for other transports.
      expect(init).not.toHaveProperty('cache');
      expect(init.headers.apiToken).toBe(TOKEN);
    } finally {
      globalThis.fetch = saved;
    }
  });

  it('drops a trailing slash of the base address and refuses plain HTTP to another host', async () => {
    // Plain HTTP is accepted here because the address is this machine's own. Without the slash
    // dropped, the request would go to "//v2/...".
    setBaseUrl('http://127.0.0.1:4321/');
    await api.getAddressInfo(TOKEN);
    expect(sent[0]?.url).toBe('http://127.0.0.1:4321/v2/customer/address/address');
    // The refusal comes from setBaseUrl itself, at once, and not from the first request made with
    // the address.
    expect(() => setBaseUrl('http://api.example.fr')).toThrow(/https/);
  });
});

describe('refusals of the session token', () => {
  // The listener outlives a test and the outer afterEach does not touch it; left in place, it
  // would also hear the refusals of later tests.
  afterEach(() => api.setTokenRefusedListener(undefined));

  // Only a 401 to a request made with the session token is reported, once and with that token. A
  // 403 is not, nor is a refused sign-in, which carries no token. The start-up check does send the
  // token, but its 401 is an answer its caller asked for, so it is left out as well.
  it.each<[string, () => Promise<unknown>, number, unknown[]]>([
    ['a request with the token, 401', () => api.getAddressInfo(TOKEN), 401, [TOKEN]],
    ['a body request with the token, 401', () => api.getUserDataFromAPI(TOKEN), 401, [TOKEN]],
    ['a request with the token, 403', () => api.getAddressInfo(TOKEN), 403, []],
    ['the sign-in, 401', () => api.getTokenFromAPI('a@b.fr', 'x'), 401, []],
    ['the start-up check, 401', () => api.verifyTokenFromAPI(TOKEN), 401, []],
  ])('%s is reported accordingly, and the caller still gets its answer', async (_c, send, status, reported) => {
    const seen: unknown[] = [];
    api.setTokenRefusedListener((token) => seen.push(token));
    answering(status, '{"message":"Unauthorized"}');
    // The outcome of the request is dropped, as this test compares only what the listener was
    // given.
    await send().catch(() => undefined);
    expect(seen).toEqual(reported);
  });

  // The listener runs as part of the request, so its exception has to be caught there: the caller
  // still receives the 401 with its text.
  it('a listener that throws does not break the request', async () => {
    api.setTokenRefusedListener(() => {
      throw new Error('boom');
    });
    answering(401, '{"message":"Unauthorized"}');
    await expect(api.getAddressInfo(TOKEN)).resolves.toEqual({ status: 401, text: '{"message":"Unauthorized"}' });
  });
});
