/**
 * A stand-in for the company's service behind `setTransport`: each endpoint answers what the
 * test generated for it, and every call is counted. Requests left unanswered stay pending for
 * ever, as they would behind a dead connection.
 */
import { currentBaseUrl, type FetchLike, type TransportRequest } from '../../api/ServiceApi';
import type { Answer } from './answers';

/** The service's endpoints, by the method and path the app sends. */
export const ENDPOINTS = {
  signIn: 'POST /v2/auth/authenticate',
  verifyToken: 'GET /v2/token/isValid/apiToken',
  ongoing: 'GET /v2/customer/mission/ongoing',
  future: 'GET /v2/customer/mission/future_mission',
  history: 'GET /v2/customer/mission/',
  checkNote: 'GET /v2/customer/mission/checknotation',
  notation: 'PUT /v2/customer/mission/notation',
  profile: 'GET /v2/customer/user/user_profil',
  addresses: 'GET /v2/customer/address/address',
  putAddress: 'PUT /v2/customer/address/address_put',
  autocompletion: 'GET /v2/customer/googleApi/autocompletion_key',
  createCustomer: 'POST /v2/customer/payment/createStripeCustomer/',
  updatePaymentAccount: 'PUT /v2/customer/user/updatePaymentAccount',
  updateCustomerEmail: 'PUT /v2/customer/payment/updateCustomerEmail',
  paymentCustomer: 'GET /v2/customer/payment/stripeCustomer/',
  defaultPay: 'PUT /v2/customer/payment/default',
  checkCesu: 'GET /v2/customer/payment/checkcesu',
  defaultSource: 'PUT /v2/customer/payment/updateDefaultSource/',
  deleteSource: 'POST /v2/customer/payment/deleteCardSource/',
  createCard: 'POST /v2/customer/payment/createCardSource',
  createSepa: 'POST /v2/customer/payment/createSepaSource/',
  attachSource: 'POST /v2/customer/payment/attachSource/',
  services: 'GET /v2/customer/relatedServices/',
  serviceViewed: 'PUT /v2/customer/relatedServices/services_viewed/*',
} as const;

export type Endpoint = keyof typeof ENDPOINTS;

const byKey = new Map<string, Endpoint>(Object.entries(ENDPOINTS).map(([name, key]) => [key, name as Endpoint]));

/** Which endpoint a request is for, or undefined for an address the service does not know. */
export function endpointOf(url: string, init: TransportRequest): Endpoint | undefined {
  const base = currentBaseUrl();
  const path = url.startsWith(base) ? url.slice(base.length) : url;
  const exact = byKey.get(`${init.method} ${path}`);
  if (exact) return exact;
  if (init.method === 'PUT' && path.startsWith('/v2/customer/relatedServices/services_viewed/')) return 'serviceViewed';
  return undefined;
}

const NOT_FOUND: Answer = { kind: 'http', status: 404, text: '{"message":"Not found"}' };

export class FakeService {
  readonly calls: { endpoint: Endpoint | undefined; init: TransportRequest }[] = [];
  /** Requests that will never be answered. */
  hanging = 0;

  constructor(private answers: Partial<Record<Endpoint, Answer | (() => Answer)>> = {}) {}

  /** Changes what an endpoint answers from now on. */
  set(endpoint: Endpoint, answer: Answer | (() => Answer)) {
    this.answers[endpoint] = answer;
  }

  count(endpoint: Endpoint): number {
    return this.calls.filter((c) => c.endpoint === endpoint).length;
  }

  readonly fetch: FetchLike = (url, init) => {
    const endpoint = endpointOf(url, init);
    this.calls.push({ endpoint, init });
    const given = endpoint ? this.answers[endpoint] : undefined;
    const answer = (typeof given === 'function' ? given() : given) ?? NOT_FOUND;
    switch (answer.kind) {
      case 'hang':
        this.hanging++;
        return new Promise(() => undefined);
      case 'reject':
        return Promise.reject(new TypeError(answer.message));
      case 'brokenBody':
        return Promise.resolve({
          status: answer.status,
          text: () => Promise.reject(new TypeError('Body stream broken')),
        });
      case 'http':
        return Promise.resolve({ status: answer.status, text: () => Promise.resolve(answer.text) });
    }
  };
}

/** A well-formed JSON answer. */
export function ok(body: unknown, status = 200): Answer {
  return { kind: 'http', status, text: JSON.stringify(body) };
}
