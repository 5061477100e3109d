/**
 * What the customer's app and browser reach: the service's requests over the demo data (each
 * routed by the app's table of endpoints), the member site's lost-password page and the
 * services' pictures.
 */
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';

import { ENDPOINTS, type Endpoint, type EndpointName } from '../src/api/endpoints';
import { newId, type Ctx, type Env, type SandboxContext } from './context';
import { servicePicture } from './png';
import {
  demoCustomer,
  futureMissions,
  ongoingMission,
  verifyPassword,
  type PaymentCustomer,
  type PaymentSource,
} from './seed';
import { cardBrand, cardProblem, EMAIL_RE, isAddressRecord, notText, validIban } from './validators';

/** Method and route pattern of an endpoint of the table, for `app.on`. */
function route(name: EndpointName): [string, string] {
  const e: Endpoint = ENDPOINTS[name];
  // The parameter is appended without a slash, so the path of an endpoint with idInPath must
  // itself end in one: a path "/x/" gives "/x/:id".
  return [e.method, e.idInPath ? `${e.path}:id` : e.path];
}

/**
 * Every handler reads state.data afresh instead of keeping a reference, because a sandbox reset
 * puts a new object there. Registration order counts as well: sign-in comes before the token
 * check, and the routes that need a signed-in customer come after it.
 */
export function customerRoutes({
  state,
  body,
  customerOf,
  ownedPaymentCustomer,
  noSuchCustomer,
}: SandboxContext): Hono<Env> {
  const app = new Hono<Env>({ strict: true });

  /** A member that must be a text and is something else (an object, a number) is refused, never read. */
  const wrongType = (c: Ctx, names: readonly string[], withStatus = true) => {
    // A result of undefined means nothing was refused and the caller goes on; otherwise the caller
    // must return the response it got. The withStatus flag only shapes the JSON body, since the
    // HTTP status is 400 either way.
    const name = notText(body(c), names);
    if (name === undefined) return undefined;
    const message = `Invalid parameter [${name}] in [body]`;
    return c.json(withStatus ? { status: 400, message } : { message }, 400);
  };

  app.get('/member/forget', (c) => c.html(forgetPage(false)));
  // The posted address is not read and no message is sent; the confirmation page is the same for
  // any input.
  app.post('/member/forget', (c) => c.html(forgetPage(true)));

  app.get('/media/services/:file', (c) => {
    // Accepts 1.png to 999.png without leading zeros, so 0.png, 01.png and 1000.png all get a 404.
    // The number need not belong to a service in the catalogue.
    const m = /^([1-9]\d{0,2})\.png$/.exec(c.req.param('file'));
    if (!m) return c.json({ message: 'Not found' }, 404);
    return c.body(new Uint8Array(servicePicture(Number(m[1]))), 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=3600',
    });
  });

  app.on(...route('signIn'), async (c) => {
    const b = body(c);
    const email = b?.email;
    if (typeof email !== 'string' || !EMAIL_RE.test(email)) {
      return c.json({ message: 'Invalid parameter [email] in [body]' }, 400);
    }
    const password = b?.password;
    if (typeof password !== 'string') return c.json({ message: 'Invalid parameter [password] in [body]' }, 400);
    // The typed address is lower-cased but the stored one is not, so a customer's address must be
    // stored in lower case to be found.
    const customer = state.data.customers.find((u) => u.email === email.toLowerCase());
    // Unknown addresses cost a hash too, so timing does not tell which addresses exist.
    const valid = await verifyPassword(password, (customer ?? demoCustomer(state.data)).password);
    // Both tests are needed. For an unknown address the password was checked against the demo
    // customer's hash, so the demo password would make valid true with no customer behind it. The
    // single message doesn't tell which part was wrong.
    if (!customer || !valid) return c.json({ message: 'Invalid password or email' }, 400);
    // 24 random bytes make a token of 32 base64url characters, with no padding and nothing that
    // needs escaping in a header.
    const apiToken = randomBytes(24).toString('base64url');
    // The token maps to the customer's id, not to the record, so the token check looks the
    // customer up in whatever data is current.
    state.tokens.set(apiToken, customer.id);
    return c.json({ apiToken, message: 'Authentication succeeded' });
  });

  // Handlers under /v2/ registered after this one run only once the token has led to a customer,
  // which is then set on the context. Moving such a route above it would skip the check. The
  // sign-in path is let through because callers have no token before it.
  app.use('/v2/*', async (c, next) => {
    if (c.req.path === ENDPOINTS.signIn.path) return next();
    const token = c.req.header('apiToken');
    // A missing or unknown token leaves id undefined, which matches no customer and so ends in the
    // 401 below. A token whose customer is no longer in the data ends there too.
    const id = token ? state.tokens.get(token) : undefined;
    const customer = state.data.customers.find((u) => u.id === id);
    if (!customer) return c.json({ message: 'Unauthorized' }, 401);
    c.set('customer', customer);
    return next();
  });

  // Nothing is checked here: for a path under /v2/, reaching this handler already means that the
  // middleware accepted the token.
  app.on(...route('verifyToken'), (c) => c.json({}));

  // --- service: missions ------------------------------------------------------------------

  app.on(...route('ongoing'), (c) => {
    // At most one mission comes back, still wrapped in a list. Having none is a normal 200 answer
    // with an empty list, not a 404.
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
    // The header must be one to six digits, which rules out signs, decimals and blanks before
    // Number is applied. The slice takes from the head of the list: 3 gives the first three
    // visits, 0 gives an empty list, and a number above the length gives them all.
    if (!n || !/^\d{1,6}$/.test(n)) return c.json({ message: 'Invalid parameter [nbListMissions] in [headers]' }, 400);
    return c.json({ message: 'Missions successfully retrieved', data: customerOf(c).pastMissions.slice(0, Number(n)) });
  });

  // Ids are compared as text, so "007" does not find mission 7. An absent header and an unknown id
  // both give undefined, which is why the callers test the header first to tell a 400 from a 404.
  const pastMission = (c: Ctx) => {
    const id = c.req.header('id');
    return id === undefined ? undefined : customerOf(c).pastMissions.find((m) => String(m.id) === id);
  };

  app.on(...route('checkNote'), (c) => {
    if (c.req.header('id') === undefined) return c.json({ message: ['Invalid parameter [id] in [headers]'] }, 400);
    const mission = pastMission(c);
    if (!mission) return c.json({ message: ['Mission not found'] }, 404);
    // A null rate is what marks a visit as not rated, and both cases answer 200. The error replies
    // of this route carry their message as a one-item list, while this one carries a plain text.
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
    // A visit can be rated once. Sending 5 for a visit already rated 2 gets a 400, and the 2
    // stays.
    if (mission.rate !== null) return c.json({ message: ['Mission already rated'] }, 400);
    // pastMission returns the stored record itself, not a copy, so this assignment is the save:
    // the history, checkNote and the state dump show the rate from now on.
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
    // The token identifies the address and must already be in this customer's own list; the route
    // changes addresses but never adds one.
    if (i < 0) return c.json({ status: 404, message: 'Address not found' }, 404);
    // The whole record is replaced, not merged, so a member absent from the request is gone
    // afterwards. The address keeps its place in the list, and the clone shares nothing with the
    // request body.
    addresses[i] = structuredClone(record);
    return c.json({ status: 200, message: 'Address successfully updated' });
  });

  app.on(...route('autocompletion'), (c) =>
    c.json({ message: 'Key successfully retrieved', apiKey: { value: 'sandbox-autocompletion-key' } }),
  );

  // --- service: payment account -----------------------------------------------------------

  app.on(...route('createCustomer'), (c) => {
    const refused = wrongType(c, ['email'], false);
    if (refused) return refused;
    const email = body(c)?.email;
    if (typeof email !== 'string' || !EMAIL_RE.test(email)) {
      return c.json({ message: `Invalid email address: ${String(email ?? '')}` }, 400);
    }
    // Each call makes another payment customer, owned by the caller and without sources. The
    // profile is not linked to it until updatePaymentAccount is called with its id.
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
    // The link is accepted only for a payment customer that the caller owns, and this check is
    // also what the cast to string below relies on.
    if (!ownedPaymentCustomer(c, id)) {
      return c.json({ status: 400, message: 'Invalid parameter [paymentAccount] in [body]' }, 400);
    }
    customerOf(c).profile.paymentAccount = id as string;
    return c.json({ status: 200, message: 'Payment account updated' });
  });

  app.on(...route('updateCustomerEmail'), (c) => {
    const refused = wrongType(c, ['stripe_id', 'email']);
    if (refused) return refused;
    const b = body(c);
    const pc = ownedPaymentCustomer(c, b?.stripe_id);
    // The type of both members is checked first, then the ownership, then the form of the address,
    // so a bad address for an unknown payment customer is reported as an unknown customer. Only
    // the payment customer's address changes; the one in the profile stays.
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
    // The members are listed one by one, which keeps ownerId out of the reply. A new member of the
    // payment customer has to be added here to reach the app.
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
    // Clearing the label clears the id with it. Setting a label keeps an id that is already there,
    // so going from one payment mean to another leaves 57 as 57. Only a null id gets a new one,
    // made from the advanced counter: with nextId at 4 it becomes 5 and the id is 65.
    if (label === null) p.cl_payment_mean_id = null;
    else if (p.cl_payment_mean_id === null) p.cl_payment_mean_id = 60 + (state.data.nextId += 1);
    return c.json({ message: 'Payment mean updated', data: { cl_payment: label } });
  });

  app.on(...route('checkCesu'), (c) => {
    const id = c.req.header('id');
    if (id === undefined) return c.json({ message: 'Invalid parameter [id] in [headers]' }, 400);
    const p = customerOf(c).profile;
    // The labels must match what defaultPay stores, accent included. The id is compared as text:
    // for a stored 57, "57" matches and "057" does not. A mismatch still answers 200, with cesu
    // false.
    const cesu =
      (p.cl_payment === 'CESU chèque' || p.cl_payment === 'CESU e-ticket') && String(p.cl_payment_mean_id) === id;
    return c.json({
      message: cesu ? 'CESU payment mean verified' : 'No CESU payment mean',
      data: { id, cesu },
    });
  });

  // --- service: payment sources -----------------------------------------------------------

  app.on(...route('defaultSource'), (c) => {
    const refused = wrongType(c, ['stripe_id', 'source_id']);
    if (refused) return refused;
    const b = body(c);
    const pc = ownedPaymentCustomer(c, b?.stripe_id);
    if (!pc) return noSuchCustomer(c, b?.stripe_id);
    // Only a source already attached to this payment customer can become its default; one still
    // pending is not found here.
    const source = pc.sources.find((s) => s.id === b?.source_id);
    if (!source) return c.json({ status: 400, message: `No such source: '${String(b?.source_id ?? '')}'` }, 400);
    pc.default_source = source.id;
    return c.json({ status: 200, message: 'Default source updated', data: { default_source: source.id } });
  });

  app.on(...route('deleteSource'), (c) => {
    const refused = wrongType(c, ['stripe_id', 'source_id']);
    if (refused) return refused;
    const b = body(c);
    const pc = ownedPaymentCustomer(c, b?.stripe_id);
    if (!pc) return noSuchCustomer(c, b?.stripe_id);
    const removed = pc.sources.find((s) => s.id === b?.source_id);
    if (!removed) return c.json({ status: 404, message: `No such source: '${String(b?.source_id ?? '')}'` }, 404);
    // The removal has to come before the promotion below, which takes the first remaining source;
    // in the other order a deleted first source would be promoted again. With a card followed by a
    // bank account, deleting the default card makes the bank account the default, and deleting
    // that one too leaves null.
    pc.sources.splice(pc.sources.indexOf(removed), 1);
    // As at the processor: losing the default source promotes the next one.
    if (pc.default_source === removed.id) pc.default_source = pc.sources[0]?.id ?? null;
    return c.json({ status: 200, message: 'Source deleted', data: { id: removed.id, deleted: true } });
  });

  app.on(...route('createCard'), (c) => {
    const b = body(c) ?? {};
    // The casts further down rely on this check having passed, so nothing may read the card's
    // members before it.
    const problem = cardProblem(b);
    if (problem) return c.json({ message: problem }, 400);
    const number = b.cardNumber as string;
    // The source keeps the brand, the last four digits and the expiry, not the full number. The
    // year arrives in two digits, so 29 is stored as 2029.
    const source: PaymentSource = {
      id: newId(state.data, 'src'),
      object: 'source',
      type: 'card',
      customer: null,
      card: {
        brand: cardBrand(number),
        last4: number.slice(-4),
        exp_month: b.expMonth ?? null,
        exp_year: 2000 + (b.expYear as number),
      },
    };
    // The new source waits here, with the id of the customer who created it, until attachSource
    // moves it to a payment customer. Until then it appears in no list of sources.
    state.data.pendingSources.set(source.id, { ownerId: customerOf(c).id, source });
    return c.json({ source_id: source.id, message: 'Source created' });
  });

  app.on(...route('createSepa'), (c) => {
    const b = body(c) ?? {};
    // Blanks are removed and letters raised before validation, so an IBAN typed in groups of four
    // or in lower case is accepted. The last four characters and the country code are then cut
    // from this tidied form.
    const iban = typeof b.iban === 'string' ? b.iban.replace(/\s+/g, '').toUpperCase() : '';
    if (!validIban(iban)) return c.json({ message: 'Invalid IBAN provided.' }, 400);
    const name = typeof b.name === 'string' ? b.name.trim() : '';
    // The length is measured after trimming, so " Al " counts as 2 characters and is refused.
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
    const refused = wrongType(c, ['stripe_id', 'source_id']);
    if (refused) return refused;
    const b = body(c);
    const pc = ownedPaymentCustomer(c, b?.stripe_id);
    if (!pc) return noSuchCustomer(c, b?.stripe_id);
    const sourceId = b?.source_id;
    if (typeof sourceId !== 'string') {
      return c.json({ status: 400, message: 'Invalid parameter [source_id] in [body]' }, 400);
    }
    // This test must precede the pending lookup: an attached source has left the pending map, so a
    // repeated call would otherwise get a 404. The 304 is in the JSON body only, and the HTTP
    // status is 200.
    if (pc.sources.some((s) => s.id === sourceId)) return c.json({ status: 304, message: 'Source already attached' });
    const pending = state.data.pendingSources.get(sourceId);
    // Another customer's pending source gets the same answer as one that does not exist.
    if (!pending || pending.ownerId !== customerOf(c).id) {
      return c.json({ status: 404, message: `No such source: '${sourceId}'` }, 404);
    }
    // Taking the source out of the pending map means it can be attached only once, to a single
    // payment customer.
    state.data.pendingSources.delete(sourceId);
    pending.source.customer = pc.id;
    pc.sources.push(pending.source);
    // Only a payment customer without a default takes the new source as its default, so the first
    // one attached becomes it and later ones leave it alone.
    pc.default_source ??= pending.source.id;
    return c.json({ status: 200, message: 'Source attached' });
  });

  // --- service: related services ----------------------------------------------------------

  app.on(...route('services'), (c) => {
    const origin = new URL(c.req.url).origin;
    // The view counter is dropped from the reply. A picture path starting with a slash gets the
    // origin of the current request in front, so it works on whichever host and port the app used;
    // null and other texts pass unchanged.
    const data = state.data.services.map(({ views: _views, ...s }) => ({
      ...s,
      image_url: typeof s.image_url === 'string' && s.image_url.startsWith('/') ? origin + s.image_url : s.image_url,
    }));
    return c.json({ status: 200, message: 'Related services successfully retrieved', data });
  });

  app.on(...route('serviceViewed'), (c) => {
    const id = c.req.param('id') ?? '';
    // One to nine digits are accepted and compared as a number, so "01" counts a view for service
    // 1, unlike the text comparison used for missions. The count can be read in the sandbox's
    // state dump.
    const service = /^\d{1,9}$/.test(id) ? state.data.services.find((s) => s.id === Number(id)) : undefined;
    if (!service) return c.json({ status: 404, message: 'Service not found' }, 404);
    service.views += 1;
    return c.json({ status: 200, message: 'Service view counted' });
  });

  return app;
}

/**
 * The page is built from fixed text alone. Nothing from the request goes into it, so no escaping
 * is done; that would have to change if the typed address were ever shown.
 */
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
