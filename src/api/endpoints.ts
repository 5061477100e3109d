/**
 * The company service's endpoints, each written once: the requests are built from this table,
 * the sandbox routes by it, and the test fakes and the bench recognise requests with it. Plain
 * data with no app import, so Node reads it too.
 *
 * `answer` is how the result is handed back and judged:
 * - response: status and body text, judged by the HTTP status;
 * - body: the parsed JSON, judged by its own `status` member where an action judges it;
 * - bodyOrFailure: the parsed JSON, or a failure value in its place; never rejects.
 */
export type Method = 'GET' | 'POST' | 'PUT';
export type AnswerKind = 'response' | 'body' | 'bodyOrFailure';

/**
 * How a request fails, named alike by the app's request actions and the sandbox's fault injection:
 * - noAnswer: nothing came back that could be read (no network, a connection dropped, a request
 *   refused before it left);
 * - httpStatus: an answer whose HTTP status is not 200, for the requests judged by it;
 * - notJson: an answer whose body is not JSON;
 * - refused: a JSON body whose own `status` member is not 200, for the requests judged by their body.
 */
export const FAILURE_KINDS = ['noAnswer', 'httpStatus', 'notJson', 'refused'] as const;
export type FailureKind = (typeof FAILURE_KINDS)[number];

export interface Endpoint {
  readonly method: Method;
  /** Begins with its slash and is sent unchanged; an id in the path follows it directly. */
  readonly path: string;
  readonly answer: AnswerKind;
  /** Headers the request carries besides "content-type" and "apiToken". */
  readonly headers?: readonly string[];
  /** The sign-in: the one request sent without "apiToken". */
  readonly signIn?: true;
  /** Adds "who": "customer". */
  readonly who?: true;
  /** The path ends with an id (the service's view counter). */
  readonly idInPath?: true;
}

/**
 * How long the token check may stay unanswered before the start counts it as unanswered, like a
 * failed request, so that the start screen never spins for ever; a later answer is ignored. The
 * page's early check (a web start) keeps the same limit from the moment it is sent.
 */
export const TOKEN_CHECK_LIMIT_MS = 20_000;

// The paths, header names and members are the service's own (`user_profil`, `checknotation`,
// `nbListMissions`, `Value`, `stripeid`, …): fixed names that must be sent as they are written.
export const ENDPOINTS = {
  signIn: { method: 'POST', path: '/v2/auth/authenticate', answer: 'response', signIn: true, who: true },
  verifyToken: { method: 'GET', path: '/v2/token/isValid/apiToken', answer: 'response', who: true },
  ongoing: { method: 'GET', path: '/v2/customer/mission/ongoing', answer: 'response' },
  future: { method: 'GET', path: '/v2/customer/mission/future_mission', answer: 'response' },
  history: { method: 'GET', path: '/v2/customer/mission/', answer: 'response', headers: ['nbListMissions'] },
  checkNote: { method: 'GET', path: '/v2/customer/mission/checknotation', answer: 'response', headers: ['id'] },
  notation: { method: 'PUT', path: '/v2/customer/mission/notation', answer: 'response', headers: ['note', 'id'] },
  profile: { method: 'GET', path: '/v2/customer/user/user_profil', answer: 'body' },
  addresses: { method: 'GET', path: '/v2/customer/address/address', answer: 'response' },
  putAddress: { method: 'PUT', path: '/v2/customer/address/address_put', answer: 'response' },
  autocompletion: { method: 'GET', path: '/v2/customer/googleApi/autocompletion_key', answer: 'body' },
  createCustomer: { method: 'POST', path: '/v2/customer/payment/createStripeCustomer/', answer: 'bodyOrFailure' },
  updatePaymentAccount: { method: 'PUT', path: '/v2/customer/user/updatePaymentAccount', answer: 'body' },
  updateCustomerEmail: { method: 'PUT', path: '/v2/customer/payment/updateCustomerEmail', answer: 'body' },
  paymentCustomer: {
    method: 'GET',
    path: '/v2/customer/payment/stripeCustomer/',
    answer: 'body',
    headers: ['stripeid'],
  },
  defaultPay: { method: 'PUT', path: '/v2/customer/payment/default', answer: 'response', headers: ['Value'] },
  checkCesu: { method: 'GET', path: '/v2/customer/payment/checkcesu', answer: 'response', headers: ['id'] },
  defaultSource: { method: 'PUT', path: '/v2/customer/payment/updateDefaultSource/', answer: 'body' },
  deleteSource: { method: 'POST', path: '/v2/customer/payment/deleteCardSource/', answer: 'body' },
  createCard: { method: 'POST', path: '/v2/customer/payment/createCardSource', answer: 'body' },
  createSepa: { method: 'POST', path: '/v2/customer/payment/createSepaSource/', answer: 'bodyOrFailure' },
  attachSource: { method: 'POST', path: '/v2/customer/payment/attachSource/', answer: 'bodyOrFailure' },
  services: { method: 'GET', path: '/v2/customer/relatedServices/', answer: 'body' },
  serviceViewed: {
    method: 'PUT',
    path: '/v2/customer/relatedServices/services_viewed/',
    answer: 'body',
    idInPath: true,
  },
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof ENDPOINTS;

export const ENDPOINT_NAMES = Object.keys(ENDPOINTS) as EndpointName[];

/** Which endpoint a method and path (without the base address) are for, if any. */
export function endpointOf(method: string, path: string): EndpointName | undefined {
  return ENDPOINT_NAMES.find((name) => {
    const e: Endpoint = ENDPOINTS[name];
    if (e.method !== method) return false;
    return e.idInPath ? path.startsWith(e.path) && path.length > e.path.length : path === e.path;
  });
}

/** Every header name a request may carry, for the sandbox's cross-origin answer. */
export function requestHeaderNames(): string[] {
  const names = ['content-type', 'apiToken', 'who'];
  for (const name of ENDPOINT_NAMES) {
    const e: Endpoint = ENDPOINTS[name];
    for (const header of e.headers ?? []) if (!names.includes(header)) names.push(header);
  }
  return names;
}
