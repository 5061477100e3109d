/**
 * The stand-in for the company's service behind `setTransport`, for every test: each endpoint of
 * the table answers from its own list of replies (the last one repeats), endpoints without a
 * list answer from a common one, and anything else gets the service's 404. Every request is kept,
 * and a reply can be held back until the test lets it go.
 */
import { endpointOf, type EndpointName } from '@/api/endpoints';
import { currentBaseUrl, resetTransport, setTransport, type FetchLike, type TransportRequest } from '@/api/ServiceApi';
import type { PlainAction } from '@/store/ActionTypes';
import { createAppStore } from '@/store/AppStore';
import { addressRecords, card, paymentCustomer, profileRecord, sepa } from './fixtures';
import { entryAt } from './entries';

export type Reply =
  /** An HTTP answer: 200 and `{}` unless told; a text body goes out as it is, anything else as JSON. */
  | { status?: number; body?: unknown }
  /** The transport fails, as without network. */
  | 'no answer'
  /** Nothing ever comes back. */
  | 'never'
  /** Held until the test opens the gate, then answered with `then`. */
  | { hold: Promise<void>; then: Reply }
  /** A fault on the way: the transport fails with this description, or the body cannot be read. */
  | { fault: 'transport'; message: string }
  | { fault: 'unreadable body'; status: number };

export interface Call {
  endpoint: EndpointName | undefined;
  url: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The JSON body, parsed. */
  body: unknown;
  init: TransportRequest;
}

type Script = Reply | Reply[];

const NOT_FOUND: Reply = { status: 404, body: '{"message":"Not found"}' };

/** A promise the test resolves when it wants the held answer to arrive. */
export function gate() {
  let open!: () => void;
  const hold = new Promise<void>((resolve) => (open = resolve));
  return { hold, open };
}

/** A fake service; `install` puts it behind the requests, `reset` puts the real transport back. */
export function createFakeService(scripts: Partial<Record<EndpointName, Script>> = {}, common?: Script) {
  const table = new Map<EndpointName, Reply[]>();
  for (const [name, script] of Object.entries(scripts)) table.set(name as EndpointName, ([] as Reply[]).concat(script));
  let fallback: Reply[] | undefined = common === undefined ? undefined : ([] as Reply[]).concat(common);
  const calls: Call[] = [];
  let hanging = 0;

  const next = (replies: Reply[]) => (replies.length > 1 ? replies.shift()! : entryAt(replies, 0));

  async function answer(reply: Reply): Promise<{ status: number; text: () => Promise<string> }> {
    if (reply === 'no answer') throw new TypeError('Network request failed');
    if (reply === 'never') {
      hanging++;
      return new Promise(() => undefined);
    }
    if ('hold' in reply) {
      await reply.hold;
      return answer(reply.then);
    }
    if ('fault' in reply) {
      if (reply.fault === 'transport') throw new TypeError(reply.message);
      return { status: reply.status, text: () => Promise.reject(new TypeError('Body stream broken')) };
    }
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
    return { status: reply.status ?? 200, text: async () => text };
  }

  const fetch: FetchLike = (url, init) => {
    const base = currentBaseUrl();
    const path = url.startsWith(base) ? url.slice(base.length) : url;
    const endpoint = endpointOf(init.method, path);
    let body: unknown;
    try {
      body = init.body ? JSON.parse(init.body) : undefined;
    } catch {
      body = init.body;
    }
    calls.push({ endpoint, url, method: init.method, path, headers: init.headers, body, init });
    const replies = (endpoint && table.get(endpoint)) || fallback;
    return answer(replies ? next(replies) : NOT_FOUND);
  };

  return {
    calls,
    fetch,
    /** Requests that will never be answered. */
    get hanging() {
      return hanging;
    },
    /** The replies of an endpoint from now on, in order; the last one repeats. */
    on(endpoint: EndpointName, ...replies: Reply[]) {
      table.set(endpoint, replies);
    },
    /** The replies of every endpoint without its own, in order; the last one repeats. */
    answerAll(...replies: Reply[]) {
      fallback = replies;
    },
    sent: (endpoint: EndpointName) => calls.filter((c) => c.endpoint === endpoint),
    count: (endpoint: EndpointName) => calls.filter((c) => c.endpoint === endpoint).length,
    /** The endpoints asked, in order. */
    paths: () => calls.map((c) => c.endpoint),
    install() {
      setTransport(fetch);
      return this;
    },
    reset: resetTransport,
  };
}

export type FakeService = ReturnType<typeof createFakeService>;

/** What the profile, address and payment screens find when nothing else is said. */
function customerScripts(): Partial<Record<EndpointName, Script>> {
  return {
    profile: { body: { status: 200, data: profileRecord() } },
    addresses: { body: { message: 'Addresses successfully retrieved', data: addressRecords() } },
    putAddress: { body: { status: 200, message: 'Address successfully updated' } },
    autocompletion: { body: { apiKey: { value: 'key' } } },
    createCustomer: { body: { stripe_id: 'cus_new' } },
    updatePaymentAccount: { body: { status: 200 } },
    updateCustomerEmail: { body: { status: 200 } },
    paymentCustomer: { body: paymentCustomer([card, sepa]) },
    defaultPay: { body: { status: 200, message: 'ok' } },
    checkCesu: { body: { status: 200, data: {} } },
    defaultSource: { body: { status: 200 } },
    deleteSource: { body: { status: 200 } },
  };
}

/** The customer's service of the screen tests, installed. */
export function installFakeService(): FakeService {
  return createFakeService(customerScripts()).install();
}

/**
 * The fake service of a test file, installed afresh before each test (then `prepare`d) and
 * removed after it, with the real clock put back for tests that turned on fake timers.
 */
export function fakeServiceForEachTest(prepare?: (service: FakeService) => void): FakeService {
  const service = {} as FakeService;
  beforeEach(() => {
    Object.defineProperties(service, Object.getOwnPropertyDescriptors(installFakeService()));
    prepare?.(service);
  });
  afterEach(() => {
    service.reset();
    jest.useRealTimers();
  });
  return service;
}

// ---------------------------------------------------------------------------------------------
// The action tests: one answer list for every request, and a store that records what it gets

/** One answer of the service to whatever it is asked. */
export type Answer = Reply;

/** The requests of the last `answerWith`, kept until `resetServiceFakes`. */
export const sent: Call[] = [];

/** The service answers these in order, the last one for every request after. */
export function answerWith(...answers: Answer[]) {
  const service = createFakeService({}, answers);
  setTransport((url, init) => {
    const answered = service.fetch(url, init);
    sent.push(entryAt(service.calls, service.calls.length - 1));
    return answered;
  });
}

/** Forgets the requests and puts the real transport back; for `afterEach`. */
export function resetServiceFakes() {
  sent.length = 0;
  resetTransport();
}

/** A store whose dispatcher also keeps the plain actions, in order. */
export function recordingStore() {
  const store = createAppStore();
  const actions: PlainAction[] = [];
  const dispatch = (action: PlainAction) => {
    actions.push(action);
    return store.dispatch(action);
  };
  return { store, actions, dispatch, types: () => actions.map((a) => a.type) };
}

/** Lets the answer of a request that nobody can wait for arrive. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
