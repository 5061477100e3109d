/*
 * Exercises a running sandbox service over real HTTP, checking its answers, its stored state and
 * its request journal. One instance is started for the whole run and shared through `sb`; a reset
 * before each test gives every case the same starting data, so tests don't depend on each other's
 * changes. Service requests go through `call`, usually with a token from `signIn`, while `control`
 * reaches the paths that set up faults, change the data or dump the state. A typical test arranges
 * with `control`, acts with `call`, then confirms the effect through a second read. Tests that
 * must close or configure an instance differently start their own.
 */
import { startSandbox } from './server';

/**
 * Assigned in `beforeAll`, so it can be read inside hooks and tests but not directly in a
 * `describe` body, which runs earlier, while tests are being collected.
 */
let sb: Awaited<ReturnType<typeof startSandbox>>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from `sb.url`. It also lets
  // a second instance run beside this one.
  sb = await startSandbox({ port: 0 });
});
afterAll(() => sb.close());
// The arrow returns the promise, so the runner waits for the reset to finish before the test body
// starts.
beforeEach(() => control('POST', '/__sandbox/reset'));

/**
 * `json` is undefined when the body doesn't parse; `text` still holds the raw answer for the tests
 * that expect something other than JSON.
 */
type Answer = { status: number; text: string; json: any };

/**
 * Resolves for error statuses too, so callers must check `status` themselves; it rejects only when
 * the exchange itself fails. Many parameters of this service travel as headers (`id`, `note`,
 * `nbListMissions`), hence a header argument placed before the body.
 */
async function call(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: unknown,
): Promise<Answer> {
  // A string body is sent untouched, which lets a test send hand-built JSON or an explicit empty
  // body. Other values are serialized, and undefined means no body, as a GET requires. Caller
  // headers are spread last, so they can replace the default content type.
  const res = await fetch(sb.url + path, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? null : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // A response body can be read only once, so it is taken as text and parsed from there;
  // `res.json()` would lose the raw text when parsing fails.
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json };
}

/**
 * Sends no token: control paths work without signing in.
 */
const control = (method: string, path: string, body?: unknown) => call(method, path, {}, body);

/**
 * Does not check the status, so a refused sign-in shows up later, in the calls that use the token.
 * Each call asks the service for a new token.
 */
async function signIn(email = 'demo@vako.fr'): Promise<string> {
  const a = await call('POST', '/v2/auth/authenticate', { who: 'customer' }, { email, password: 'vako2026' });
  return a.json.apiToken;
}

describe('sign-in and token', () => {
  // A wrong password and an unknown e-mail must give the same answer, so that it doesn't reveal
  // which accounts exist. An undefined message marks the row that should succeed.
  it.each([
    ['valid', { email: 'demo@vako.fr', password: 'vako2026' }, 200, undefined],
    ['wrong password', { email: 'demo@vako.fr', password: 'vako2025' }, 400, 'Invalid password or email'],
    ['unknown e-mail', { email: 'personne@vako.fr', password: 'vako2026' }, 400, 'Invalid password or email'],
    ['ill-formed e-mail', { email: 'demo.vako.fr', password: 'vako2026' }, 400, 'Invalid parameter [email] in [body]'],
    ['missing e-mail', { password: 'vako2026' }, 400, 'Invalid parameter [email] in [body]'],
  ])('%s', async (_name, body, status, message) => {
    const a = await call('POST', '/v2/auth/authenticate', { who: 'customer' }, body);
    expect(a.status).toBe(status);
    if (message) expect(a.json).toEqual({ message });
    else expect(typeof a.json.apiToken).toBe('string');
  });

  it('issues a fresh token per sign-in, and the token check accepts only issued ones', async () => {
    // The awaits run one after the other, so the second token is issued while the first already
    // exists; the next check shows that the first is still accepted.
    const [t1, t2] = [await signIn(), await signIn()];
    expect(t1).not.toBe(t2);
    expect(await call('GET', '/v2/token/isValid/apiToken', { apiToken: t1, who: 'customer' })).toMatchObject({
      status: 200,
      json: {},
    });
    // A missing token and an unknown one must be refused alike.
    for (const headers of [{}, { apiToken: 'forged' }] as Record<string, string>[]) {
      const a = await call('GET', '/v2/customer/user/user_profil', headers);
      expect(a).toMatchObject({ status: 401, json: { message: 'Unauthorized' } });
    }
  });

  it('keeps the exact paths: trailing slashes matter', async () => {
    const apiToken = await signIn();
    // These requests carry a valid token, and the same routes answer elsewhere in these tests with
    // the other slash form. The slash alone therefore explains the 404.
    expect((await call('GET', '/v2/customer/mission', { apiToken, nbListMissions: '5' })).status).toBe(404);
    expect((await call('GET', '/v2/customer/relatedServices', { apiToken })).status).toBe(404);
    expect((await call('PUT', '/v2/customer/relatedServices/services_viewed/1/', { apiToken })).status).toBe(404);
  });
});

describe('demo data', () => {
  it('computes the visit in progress around the current time, and can be changed or removed', async () => {
    const apiToken = await signIn();
    const a = await call('GET', '/v2/customer/mission/ongoing', { apiToken });
    expect(a.json.message).toBe('Missions successfully retrieved');
    const visit = a.json.data[0];
    // The pattern demands whole seconds and a numeric offset such as +02:00; the output of
    // `toISOString`, with milliseconds and a final Z, would fail.
    expect(visit.start).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    // Both bounds are relative to the clock, so a visit with fixed dates would fail: it must have
    // begun over 50 minutes ago and have more than 100 minutes left.
    expect(Date.parse(visit.start)).toBeLessThan(Date.now() - 50 * 60_000);
    expect(Date.parse(visit.end)).toBeGreaterThan(Date.now() + 100 * 60_000);

    await control('PUT', '/__sandbox/ongoing', { provider: { user: { firstname: 'Léa', lastname: 'Martin' } } });
    const changed = (await call('GET', '/v2/customer/mission/ongoing', { apiToken })).json.data[0];
    expect(changed.provider.user).toEqual({ firstname: 'Léa', lastname: 'Martin' });
    // The change names only the provider, so the rest of the visit must stay, down to the same
    // start text, even though time has passed between the two reads.
    expect(changed.start).toBe(visit.start);

    await control('PUT', '/__sandbox/ongoing', { none: true });
    expect((await call('GET', '/v2/customer/mission/ongoing', { apiToken })).json.data).toEqual([]);
  });

  it('gives the new customer no visit and no payment account', async () => {
    const apiToken = await signIn('nouveau@vako.fr');
    const future = await call('GET', '/v2/customer/mission/future_mission', { apiToken });
    // Having no visit is not an error here: the answer is a 200 with a message.
    expect(future).toMatchObject({ status: 200, json: { message: 'No mission found' } });
    const profile = await call('GET', '/v2/customer/user/user_profil', { apiToken });
    // `status` here is a member of the JSON body, separate from the HTTP status that `call`
    // returns beside it.
    expect(profile.json).toMatchObject({ status: 200, data: { paymentAccount: null, cl_payment: null } });
    expect(profile.json.data.customer.address_cluster[0].cluster.governess.user.phone).toBeTruthy();
  });

  it('lists past visits most recent first, as many as asked', async () => {
    const apiToken = await signIn();
    const a = await call('GET', '/v2/customer/mission/', { apiToken, nbListMissions: '10' });
    expect(a.json.data).toHaveLength(10);
    const starts = a.json.data.map((m: { real_start: string }) => Date.parse(m.real_start));
    // `sort` works in place, so it is given a copy; sorting `starts` itself would compare the
    // array with itself and pass whatever the order.
    expect([...starts].sort((x, y) => y - x)).toEqual(starts);
    expect((await call('GET', '/v2/customer/mission/', { apiToken, nbListMissions: 'dix' })).status).toBe(400);
  });

  it('builds picture addresses from the request origin and serves real PNG files', async () => {
    const apiToken = await signIn();
    const services = (await call('GET', '/v2/customer/relatedServices/', { apiToken })).json.data;
    // Some services may have a null picture, so the first one that has an address is used.
    const url = services.find((s: { image_url: string | null }) => s.image_url).image_url;
    expect(url).toBe(`${sb.url}/media/services/1.png`);
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with a non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    const page = await fetch(`${sb.url}/member/forget`);
    expect(await page.text()).toContain('Mot de passe oublié');
  });
});

describe('persistence', () => {
  it('records a rating once', async () => {
    const apiToken = await signIn();
    const rate = (id: string, note: string) => call('PUT', '/v2/customer/mission/notation', { apiToken, id, note });
    expect((await rate('1014', '4')).status).toBe(200);
    // The second rating is refused, and its message comes as an array rather than a plain text.
    expect((await rate('1014', '5')).json).toEqual({ message: ['Mission already rated'] });
    // A different visit is used, so this 400 can't come from the rating already stored for 1014.
    expect((await rate('1010', '6')).status).toBe(400);
    expect((await rate('999', '3')).status).toBe(404);
    const list = await call('GET', '/v2/customer/mission/', { apiToken, nbListMissions: '1' });
    // The note was sent as the text '4' in a header and comes back as the number 4. The refused 5
    // has not replaced it.
    expect(list.json.data[0]).toMatchObject({ id: 1014, rate: 4 });
    expect((await call('GET', '/v2/customer/mission/checknotation', { apiToken, id: '1014' })).status).toBe(200);
  });

  it('replaces an address with the record sent, members the app never shows included', async () => {
    const apiToken = await signIn();
    const [first] = (await call('GET', '/v2/customer/address/address', { apiToken })).json.data;
    // The spread carries along every member received, including those the test doesn't know, while
    // `customer_address` is replaced as a whole. The later `toEqual` therefore proves that the
    // record is stored exactly as sent.
    const edited = {
      ...first,
      digicode: '0000',
      customer_address: { lockbox_code: '9', lockbox_localization: 'Boîte' },
    };
    const a = await call('PUT', '/v2/customer/address/address_put', { apiToken }, { addressData: edited });
    expect(a.json).toEqual({ status: 200, message: 'Address successfully updated' });
    const again = (await call('GET', '/v2/customer/address/address', { apiToken })).json.data[0];
    expect(again).toEqual(edited);
    expect(again.latitude).toBe(first.latitude);
    // Only the token differs from a record that exists, so the 404 shows that the token selects
    // which address is replaced.
    const bad = await call(
      'PUT',
      '/v2/customer/address/address_put',
      { apiToken },
      { addressData: { ...first, token: 'x' } },
    );
    expect(bad.status).toBe(404);
  });

  it('stores payment-mean labels, the paper-cheque one with its accent', async () => {
    const apiToken = await signIn();
    // Sets the label, then reads it from the state dump, so the comparison is with what was stored
    // and not with the answer to the PUT.
    const label = async (Value: string) => {
      expect((await call('PUT', '/v2/customer/payment/default', { apiToken, Value })).status).toBe(200);
      return (await control('GET', '/__sandbox/state')).json.customers['demo@vako.fr'].cl_payment;
    };
    expect(await label('CESU cheque')).toBe('CESU chèque');
    // A header can carry only text, so the word 'null' is what clears the label, and it must be
    // stored as a real null.
    expect(await label('null')).toBeNull();
    expect(await label('Virement Stripe')).toBe('Virement Stripe');
  });

  it('counts service views', async () => {
    const apiToken = await signIn();
    await call('PUT', '/v2/customer/relatedServices/services_viewed/2', { apiToken });
    await call('PUT', '/v2/customer/relatedServices/services_viewed/2', { apiToken });
    const { services } = (await control('GET', '/__sandbox/state')).json;
    // The exact total of 2 relies on the reset before the test having put the counter back to
    // zero.
    expect(services.find((s: { id: number }) => s.id === 2).views).toBe(2);
  });
});

describe('payment means', () => {
  const P = '/v2/customer/payment/';
  const stripe = 'cus_Sbx4Demo0001';
  // Returns the whole account data, not just the list: callers read `sources` or `default_source`
  // from it.
  const sources = async (apiToken: string, stripeid = stripe) =>
    (await call('GET', `${P}stripeCustomer/`, { apiToken, stripeid })).json.data;

  it('creates, attaches (once), makes default and deletes a card', async () => {
    const apiToken = await signIn();
    const card = { cardNumber: '4242424242424242', expMonth: 12, expYear: 99, cvc: '123' };
    const { source_id } = (await call('POST', `${P}createCardSource`, { apiToken }, card)).json;
    const attach = () => call('POST', `${P}attachSource/`, { apiToken }, { stripe_id: stripe, source_id });
    // The outcome is read from the body. Attaching the same source again reports 304 there, which
    // a real HTTP 304 could not do since it carries no body.
    expect((await attach()).json.status).toBe(200);
    expect((await attach()).json.status).toBe(304);
    const added = (await sources(apiToken)).sources.find((s: { id: string }) => s.id === source_id);
    expect(added).toMatchObject({ customer: stripe, card: { brand: 'Visa', last4: '4242' } });
    // The full card number must not be kept anywhere in the state; `last4` is all that a later
    // read needs.
    expect(JSON.stringify(await control('GET', '/__sandbox/state'))).not.toContain('4242424242424242');

    // The card is made default before being deleted, so the deletion has to choose a new default:
    // the first source left.
    await call('PUT', `${P}updateDefaultSource/`, { apiToken }, { stripe_id: stripe, source_id });
    expect((await sources(apiToken)).default_source).toBe(source_id);
    await call('POST', `${P}deleteCardSource/`, { apiToken }, { stripe_id: stripe, source_id });
    const after = await sources(apiToken);
    expect(after.sources.map((s: { id: string }) => s.id)).not.toContain(source_id);
    expect(after.default_source).toBe(after.sources[0].id);
  });

  // The Luhn sum of 4242424242424242 is 8×8 + 8×2 = 80, a multiple of 10; ending in 1 makes it 79.
  // The 15-digit number sums to 8×4 + 7×4 = 60 and passes Luhn, so only a separate length check
  // can refuse it.
  it.each([
    ['a number failing the Luhn check', { cardNumber: '4242424242424241' }],
    ['15 digits', { cardNumber: '424242424242424' }],
    ['month 13', { expMonth: 13 }],
    ['no month', { expMonth: null }],
    ['a year in the past', { expYear: 20 }],
    ['a 2-digit code', { cvc: '12' }],
  ])('refuses a card with %s', async (_name, change) => {
    const apiToken = await signIn();
    // `change` is spread last and overrides one field of a valid card, so that field alone causes
    // the refusal.
    const card = { cardNumber: '4242424242424242', expMonth: 12, expYear: 99, cvc: '123', ...change };
    const a = await call('POST', `${P}createCardSource`, { apiToken }, card);
    expect(a.status).toBe(400);
    expect(typeof a.json.message).toBe('string');
    expect(a.json.source_id).toBeUndefined();
  });

  // An IBAN is valid when its rearranged digits leave 1 on division by 97. Raising the check
  // number from 14 to 15 makes the remainder 2. Each refused row differs from the valid one in a
  // single value.
  it.each([
    ['a valid IBAN', 'FR1420041010050500013M02606', 'Camille Dupont', 200],
    ['a wrong check number', 'FR1520041010050500013M02606', 'Camille Dupont', 400],
    ['a short holder name', 'FR1420041010050500013M02606', 'CD', 400],
  ])('SEPA account with %s', async (_name, iban, name, status) => {
    const apiToken = await signIn();
    const a = await call('POST', `${P}createSepaSource/`, { apiToken }, { iban, name });
    expect(a.status).toBe(status);
    if (status === 200) {
      await call('POST', `${P}attachSource/`, { apiToken }, { stripe_id: stripe, source_id: a.json.source_id });
      // A newly attached source goes to the end of the list. Its `last4` is the end of the IBAN,
      // 2606.
      const added = (await sources(apiToken)).sources.at(-1);
      expect(added).toMatchObject({ id: a.json.source_id, sepa_debit: { last4: '2606' } });
    }
  });

  it("sets up the payment account of a new customer, who cannot reach anyone else's", async () => {
    const apiToken = await signIn('nouveau@vako.fr');
    // The account exists but belongs to the demo customer, so for this customer it is reported as
    // not found, again in the body's `status`.
    expect((await call('GET', `${P}stripeCustomer/`, { apiToken, stripeid: stripe })).json.status).toBe(404);
    const { stripe_id } = (await call('POST', `${P}createStripeCustomer/`, { apiToken }, { email: 'nouveau@vako.fr' }))
      .json;
    expect(stripe_id).toMatch(/^cus_/);
    expect((await call('PUT', '/v2/customer/user/updatePaymentAccount', { apiToken }, {})).status).toBe(400);
    // The new account id is sent back to the profile in a request of its own; the profile and the
    // account are then read separately to check both sides.
    await call('PUT', '/v2/customer/user/updatePaymentAccount', { apiToken }, { paymentAccount: stripe_id });
    const profile = (await call('GET', '/v2/customer/user/user_profil', { apiToken })).json.data;
    expect(profile.paymentAccount).toBe(stripe_id);
    expect(await sources(apiToken, stripe_id)).toMatchObject({ email: 'nouveau@vako.fr', sources: [] });
  });
});

describe('journal and reset', () => {
  it('journals every request, refused ones included, but not control requests', async () => {
    await control('DELETE', '/__sandbox/journal');
    // A refused token still has to leave a journal entry.
    await call('GET', '/v2/customer/mission/ongoing', { apiToken: 'nope' });
    await call('PUT', '/v2/customer/mission/notation', { apiToken: 'nope', note: '3', id: '1014' }, '');
    await control('GET', '/__sandbox/state');
    const journal = (await control('GET', '/__sandbox/journal')).json;
    expect(journal).toHaveLength(2);
    // Header names are recorded in lower case, so the `apiToken` that was sent is found as
    // `apitoken`.
    expect(journal[1]).toMatchObject({
      method: 'PUT',
      path: '/v2/customer/mission/notation',
      body: '',
      headers: { apitoken: 'nope', note: '3', id: '1014', 'content-type': 'application/json' },
    });
    expect(journal[1].doneAt).toBeGreaterThanOrEqual(journal[1].at);
  });

  it('reset brings back the seed and empties the journal', async () => {
    const apiToken = await signIn();
    await call('PUT', '/v2/customer/mission/notation', { apiToken, note: '2', id: '1014' });
    await control('PUT', '/__sandbox/faults', [{ path: '/v2/customer/user/user_profil', status: 500 }]);
    await control('POST', '/__sandbox/reset');
    expect((await control('GET', '/__sandbox/state')).json.customers['demo@vako.fr'].ratings['1014']).toBeNull();
    // Read before the last service call, which would add an entry of its own. The state read just
    // above is a control request and doesn't count.
    expect((await control('GET', '/__sandbox/journal')).json).toEqual([]);
    // Shows two things at once: the fault set on this path is gone, and a token issued before the
    // reset is still accepted.
    expect((await call('GET', '/v2/customer/user/user_profil', { apiToken })).status).toBe(200);
  });
});

describe('large customers', () => {
  it('grows the demo lists to the asked totals, keeps the seed first, and a reset undoes it', async () => {
    // The numbers are totals to reach, not amounts to add: the seeded entries count towards them.
    const sizes = await control('PUT', '/__sandbox/large', { visits: 500, addresses: 50, means: 50, services: 200 });
    expect(sizes.json).toMatchObject({ visits: 500, addresses: 50, means: 50, services: 200 });
    const apiToken = await signIn();
    // Asks for more than exist, so the 500 received is the real size of the list and not the
    // effect of the requested limit.
    const visits = (await call('GET', '/v2/customer/mission/', { apiToken, nbListMissions: '600' })).json.data;
    expect(visits).toHaveLength(500);
    expect(visits[0].id).toBe(1014);
    // Generated ids must not collide with each other or with the seed; a duplicate would make the
    // set smaller than 500.
    expect(new Set(visits.map((v: { id: number }) => v.id)).size).toBe(500);
    const starts = visits.map((m: { real_start: string }) => Date.parse(m.real_start));
    expect([...starts].sort((x, y) => y - x)).toEqual(starts);
    const addresses = (await call('GET', '/v2/customer/address/address', { apiToken })).json.data;
    // Tokens must be distinct because an address update finds its record by token.
    expect(new Set(addresses.map((a: { token: string }) => a.token)).size).toBe(50);
    const payment = await call('GET', '/v2/customer/payment/stripeCustomer/', {
      apiToken,
      stripeid: 'cus_Sbx4Demo0001',
    });
    expect(payment.json.data.sources).toHaveLength(50);
    expect((await call('GET', '/v2/customer/relatedServices/', { apiToken })).json.data).toHaveLength(200);

    await control('POST', '/__sandbox/reset');
    expect((await call('GET', '/v2/customer/address/address', { apiToken })).json.data).toHaveLength(3);
  });

  // Each row is an array of arguments, hence the double brackets; the last row passes an empty
  // array as the body. The cases cover a negative, a fraction, a too large total, an unknown
  // member and a body that isn't an object.
  it.each([[{ visits: -1 }], [{ visits: 1.5 }], [{ visits: 5001 }], [{ rows: 10 }], [[]]])(
    'refuses %j',
    async (body) => {
      expect((await control('PUT', '/__sandbox/large', body)).status).toBe(400);
    },
  );
});

describe('faults', () => {
  it('answers a status and a raw body in place of the service, without applying the request', async () => {
    const apiToken = await signIn();
    await control('PUT', '/__sandbox/faults', [
      { method: 'PUT', path: '/v2/customer/mission/*', status: 502, body: 'not json', times: 1 },
    ]);
    // This request would succeed without the fault, so the null rating read next shows that the
    // service never handled it.
    const hit = await call('PUT', '/v2/customer/mission/notation', { apiToken, note: '5', id: '1014' });
    expect(hit).toMatchObject({ status: 502, text: 'not json' });
    expect((await control('GET', '/__sandbox/state')).json.customers['demo@vako.fr'].ratings['1014']).toBeNull();
    // used up after one request
    expect((await call('PUT', '/v2/customer/mission/notation', { apiToken, note: '5', id: '1014' })).status).toBe(200);
  });

  it('delays, then answers normally when the fault has only a delay', async () => {
    const apiToken = await signIn();
    await control('PUT', '/__sandbox/faults', [{ path: '/v2/customer/address/address', delayMs: 300 }]);
    const t0 = Date.now();
    const a = await call('GET', '/v2/customer/address/address', { apiToken });
    // Slightly under the 300 ms asked, to allow for rounding between the timer and the clock.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    expect(a.json.data).toHaveLength(3);
  });

  it('never answers a dropped request, and closing the sandbox releases it', async () => {
    await control('PUT', '/__sandbox/faults', [{ path: '/v2/token/isValid/apiToken', drop: true }]);
    // The server sends nothing, so the client's own timeout has to end the wait. No token is sent
    // either, yet the fault applies instead of a 401.
    await expect(fetch(`${sb.url}/v2/token/isValid/apiToken`, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    // This test doesn't sign in, so the dropped request is the first entry. It is journaled on
    // arrival, and `doneAt` stays null as no answer was completed.
    const [entry] = (await control('GET', '/__sandbox/journal')).json;
    expect(entry).toMatchObject({ path: '/v2/token/isValid/apiToken', doneAt: null });

    // A separate instance, because closing the shared one would break the tests that follow.
    // `control` is tied to `sb`, so plain `fetch` is used here.
    const other = await startSandbox({ port: 0 });
    await fetch(`${other.url}/__sandbox/faults`, { method: 'PUT', body: JSON.stringify([{ path: '/*', drop: true }]) });
    // The catch is attached at once, so the rejection caused by closing is already handled when it
    // comes. A real answer would resolve to a Response and fail the last check.
    const pending = fetch(`${other.url}/v2/token/isValid/apiToken`).catch(() => 'released');
    // Gives the request time to arrive. If the sandbox closed first, the connection would be
    // refused and the test would pass without a held request to release.
    await new Promise((r) => setTimeout(r, 100));
    await other.close();
    await expect(pending).resolves.toBe('released');
  });
});

describe('waits longer than a timer holds', () => {
  // 2147483647 ms, about 24.8 days, is the longest delay a Node timer accepts. A longer one fires
  // after 1 ms, so the wait would silently vanish instead of being long.
  const LONGEST = 2 ** 31 - 1;
  // Each entry gives a name, a control path and a function that wraps the same number of
  // milliseconds in the body that path expects.
  const settings: [string, string, (ms: number) => unknown][] = [
    ['a fault delay', '/__sandbox/faults', (ms) => [{ path: '/v2/customer/address/address', delayMs: ms }]],
    ['a chaos delay', '/__sandbox/chaos', (ms) => ({ seed: 1, rate: 0, delayMs: ms })],
    ['the latency', '/__sandbox/latency', (ms) => ({ ms })],
  ];
  // The limit itself is accepted and one more is refused. 1e300 stands for a huge value because it
  // survives JSON, where Infinity would become null.
  const waits: [number, number][] = [
    [LONGEST - 1, 200],
    [LONGEST, 200],
    [LONGEST + 1, 400],
    [1e300, 400],
  ];
  // Crosses 3 settings with 4 waits into 12 cases. An accepted wait lasts for weeks, so the reset
  // before the next test depends on control requests not being held up by it.
  it.each(
    settings.flatMap(([name, path, body]) => waits.map(([ms, status]) => [name, ms, status, path, body] as const)),
  )('%s of %d ms is answered %d', async (_name, ms, status, path, body) => {
    expect((await control('PUT', path, body(ms))).status).toBe(status);
  });

  it('keeps what was set before a refused one, and answers at once', async () => {
    const apiToken = await signIn();
    await control('PUT', '/__sandbox/latency', { ms: 20 });
    await control('PUT', '/__sandbox/latency', { ms: LONGEST + 1 });
    // Had this refused fault been kept, the address request below would be hit by it.
    await control('PUT', '/__sandbox/faults', [{ path: '/v2/customer/address/address', delayMs: LONGEST + 1 }]);
    expect((await control('GET', '/__sandbox/latency')).json).toEqual({ ms: 20 });
    const address = await call('GET', '/v2/customer/address/address', { apiToken });
    expect(address.json.data).toHaveLength(3);
  });
});

describe('chaos', () => {
  // Signs in before chaos starts, so the sign-in can't be hit, then sends requests one at a time
  // so that the faults fall in a repeatable order. Returns what the client saw together with the
  // service's own report.
  async function run(seed: number) {
    const apiToken = await signIn();
    await control('PUT', '/__sandbox/chaos', { seed, rate: 0.5, delayMs: 50 });
    const statuses: string[] = [];
    for (let i = 0; i < 24; i++) {
      // The 200 ms timeout is well above the 50 ms delay: a delayed request is still answered, and
      // only one left without an answer counts as dropped. Recording whether the body starts with
      // a brace exposes a 200 whose content is damaged.
      const a = await fetch(`${sb.url}/v2/customer/mission/future_mission`, {
        headers: { apiToken },
        signal: AbortSignal.timeout(200),
      })
        .then(async (r) => `${r.status}:${(await r.text()).startsWith('{')}`)
        .catch(() => 'dropped');
      statuses.push(a);
    }
    // The DELETE both stops chaos and returns its report, which leaves the next run's sign-in
    // undisturbed.
    const report = (await control('DELETE', '/__sandbox/chaos')).json;
    return { statuses, report };
  }

  it('injects the same faults for the same seed', async () => {
    const first = await run(42);
    const second = await run(42);
    expect(second.statuses).toEqual(first.statuses);
    expect(second.report.counts).toEqual(first.report.counts);
    // Without this, two runs with no faults at all would be equal and prove nothing.
    expect(first.report.total).toBeGreaterThan(0);
    // A delayed request counts as a fault but still ends as '200:true'. With 12 faults of which 3
    // are delays, 9 outcomes should differ from normal.
    expect(first.statuses.filter((s) => s !== '200:true')).toHaveLength(first.report.total - first.report.counts.delay);
  });

  it('never applies a request hit by chaos', async () => {
    const apiToken = await signIn();
    await control('PUT', '/__sandbox/chaos', { seed: 7, rate: 1, delayMs: 10 });
    for (const id of ['1014', '1011', '1006', '1002']) {
      // Answers and timeouts are both ignored, because the stored ratings decide the test. At rate
      // 1 every request is hit.
      await fetch(`${sb.url}/v2/customer/mission/notation`, {
        method: 'PUT',
        headers: { apiToken, id, note: '5' },
        signal: AbortSignal.timeout(200),
      }).catch(() => undefined);
    }
    await control('DELETE', '/__sandbox/chaos');
    const { ratings } = (await control('GET', '/__sandbox/state')).json.customers['demo@vako.fr'];
    expect([ratings['1014'], ratings['1011'], ratings['1006'], ratings['1002']]).toEqual([null, null, null, null]);
  });
});

describe('CORS', () => {
  it.each([
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['http://localhost:19006', 'http://localhost:19006'],
    ['http://evil.example', null],
  ])('preflight from %s', async (origin, allowed) => {
    // Sent without a token, as a browser does: a preflight only names the custom headers it is
    // asking to use.
    const res = await fetch(`${sb.url}/v2/customer/mission/notation`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'PUT', 'access-control-request-headers': 'apitoken,note,id' },
    });
    expect(res.status).toBe(204);
    // An origin that isn't allowed gets the same 204 but no allow-origin header, so `get` returns
    // null; that absence is what makes a browser block the request.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) {
      // Header names are case-insensitive, so they are lowered before comparing; method names are
      // not.
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('apitoken');
      expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
    }
  });
});

describe('bad input', () => {
  const PC = 'cus_Sbx4Demo0001';
  // Values that careless conversion would mishandle: `String()` throws on an object whose
  // `toString` is a number, and a one-element array turns into the very text of a valid account
  // id.
  const odd: unknown[] = [{ toString: 1 }, { text: 'x' }, ['cus_Sbx4Demo0001'], 7, true];

  it.each([
    ['POST', '/v2/customer/payment/createStripeCustomer/', 'email', {}],
    ['PUT', '/v2/customer/payment/updateCustomerEmail', 'stripe_id', { email: 'a@vako.fr' }],
    ['PUT', '/v2/customer/payment/updateCustomerEmail', 'email', { stripe_id: PC }],
    ['PUT', '/v2/customer/payment/updateDefaultSource/', 'stripe_id', { source_id: 'src_Sbx4Sepa3000' }],
    ['PUT', '/v2/customer/payment/updateDefaultSource/', 'source_id', { stripe_id: PC }],
    ['POST', '/v2/customer/payment/deleteCardSource/', 'stripe_id', { source_id: 'src_Sbx4Sepa3000' }],
    ['POST', '/v2/customer/payment/deleteCardSource/', 'source_id', { stripe_id: PC }],
    ['POST', '/v2/customer/payment/attachSource/', 'stripe_id', { source_id: 'src_x' }],
    ['POST', '/v2/customer/payment/attachSource/', 'source_id', { stripe_id: PC }],
  ])('%s %s refuses a %s that is not a text with 400, and changes nothing', async (method, path, member, rest) => {
    const apiToken = await signIn();
    // Taken after signing in, so that only the refused requests lie between the two dumps.
    const before = (await control('GET', '/__sandbox/state')).json;
    for (const value of odd) {
      const a = await call(method, path, { apiToken }, { ...rest, [member]: value });
      // The tested value is part of both sides, so a failure message shows which one was let
      // through.
      expect([JSON.stringify(value), a.status, a.json.message]).toEqual([
        JSON.stringify(value),
        400,
        `Invalid parameter [${member}] in [body]`,
      ]);
    }
    expect((await control('GET', '/__sandbox/state')).json).toEqual(before);
  });

  it('refuses an address record nested past reason, and keeps the stored one', async () => {
    const apiToken = await signIn();
    const [address] = (await call('GET', '/v2/customer/address/address', { apiToken })).json.data;
    // 40,000 characters, below the 64 KiB body limit, so it is the nesting that gets refused and
    // not the size.
    const deep = `${'['.repeat(20000)}${']'.repeat(20000)}`;
    // Built as text, since serializing such a deep value could overflow the stack. The final brace
    // of the record is swapped for the extra member and a new brace: {"a":1} becomes
    // {"a":1,"x":[[…]]}.
    const body = `{"addressData":${JSON.stringify({ ...address, digicode: '9999' }).replace(/}$/, `,"x":${deep}}`)}}`;
    const a = await call('PUT', '/v2/customer/address/address_put', { apiToken }, body);
    expect(a).toMatchObject({ status: 400, json: { message: 'Invalid parameter [addressData] in [body]' } });
    expect((await call('GET', '/v2/customer/address/address', { apiToken })).json.data[0]).toEqual(address);
  });

  it('refuses a body over 64 KiB with 413, announced or streamed, and journals only its size', async () => {
    const apiToken = await signIn();
    await control('DELETE', '/__sandbox/journal');
    const name = 'A'.repeat(70_000);
    // Sent as a string, so its length is announced up front; the streamed request below has no
    // known length and must be counted as it arrives.
    const announced = await call('POST', '/v2/customer/payment/createSepaSource/', { apiToken }, { iban: 'x', name });
    expect(announced).toMatchObject({ status: 413, json: { message: 'Payload Too Large' } });
    const chunk = new TextEncoder().encode('A'.repeat(16 * 1024));
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      // Offers up to 100 chunks of 16 KiB. Four make exactly 64 KiB, so the fifth goes over the
      // limit, long before the stream would end.
      pull(controller) {
        if (sent++ < 100) controller.enqueue(chunk);
        else controller.close();
      },
    });
    // Bypasses `call`, which would serialize the stream as an object. Node requires `duplex:
    // 'half'` for a stream body, and the cast lets that option through the type check.
    const streamed = await fetch(`${sb.url}/v2/customer/address/address_put`, {
      method: 'PUT',
      headers: { apiToken, 'content-type': 'application/json' },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    expect(streamed.status).toBe(413);
    const journal = (await control('GET', '/__sandbox/journal')).json;
    expect(journal.map((e: { body: string; bodyBytes?: number }) => [e.body, e.bodyBytes! > 64 * 1024])).toEqual([
      ['', true],
      ['', true],
    ]);
    expect(journal[0].doneAt).not.toBeNull();
    // The body under the limit still goes through.
    const fits = await call(
      'POST',
      '/v2/customer/payment/createSepaSource/',
      { apiToken },
      { iban: 'x', name: 'Jean' },
    );
    // The complaint about the IBAN shows that the body passed the size check and was actually
    // read.
    expect(fits).toMatchObject({ status: 400, json: { message: 'Invalid IBAN provided.' } });
  });

  it('keeps the beginning of a long body and the newest requests only', async () => {
    const small = await startSandbox({ port: 0, journalLimit: 3 });
    try {
      // Each é is one character but two bytes, so the text has 30,011 characters and 60,011 bytes:
      // still under the body limit, yet well over what the journal keeps.
      const text = JSON.stringify({ name: 'é'.repeat(30_000) });
      const send = (i: number) =>
        fetch(`${small.url}/v2/customer/payment/createSepaSource/?n=${i}`, {
          method: 'POST',
          body: i === 4 ? text : '',
        });
      // Sent in turn so that the journal order is certain. With a limit of 3, the fourth request
      // pushes out the first.
      for (const i of [1, 2, 3, 4]) await send(i);
      const journal = await (await fetch(`${small.url}/__sandbox/journal`)).json();
      expect(journal.map((e: { path: string }) => e.path.slice(-3))).toEqual(['n=2', 'n=3', 'n=4']);
      // The kept part is measured in characters, 8192 of them, while `bodyBytes` gives the full
      // size in bytes. The entry with an empty body has no `bodyBytes`.
      expect(journal[2].body).toBe(text.slice(0, 8 * 1024));
      expect(journal[2].bodyBytes).toBe(Buffer.byteLength(text));
      expect(journal[1].bodyBytes).toBeUndefined();
    } finally {
      // In `finally`, so that a failed check doesn't leave this extra server running.
      await small.close();
    }
  });
});
