/**
 * Every request the app sends to the company's service, built by one core so that paths, headers
 * and bodies keep the exact wire form the service expects.
 *
 * Three kinds of result:
 * - response: status and body text, the caller parses; rejects when nothing could be read;
 * - body: the parsed JSON; rejects on a transport failure or a body that is not JSON;
 * - body or failure: the parsed JSON, or a failure value in its place; never rejects.
 */
import { API_VAKO_URL, checkBaseUrl } from './config';
import { ENDPOINTS, type Endpoint, type EndpointName } from './endpoints';

export interface ServiceResponse {
  status: number;
  text: string;
}

/** What the core hands to the transport; a subset of `fetch`'s arguments. */
export interface TransportRequest {
  method: 'GET' | 'POST' | 'PUT';
  headers: Record<string, string>;
  body?: string;
}

export interface TransportResponse {
  status: number;
  text(): Promise<string>;
}

export type FetchLike = (url: string, init: TransportRequest) => Promise<TransportResponse>;

let transport: FetchLike | undefined;
let baseUrl: string = API_VAKO_URL;

/** Replaces the HTTP client (tests count and shape answers through it). */
export function setTransport(fetchLike: FetchLike): void {
  transport = fetchLike;
}

/** Back to the platform's `fetch`. */
export function resetTransport(): void {
  transport = undefined;
}

/** Points every request at another service, e.g. a sandbox started by a test. */
export function setBaseUrl(url: string): void {
  baseUrl = checkBaseUrl('baseUrl', url);
}

export function resetBaseUrl(): void {
  baseUrl = API_VAKO_URL;
}

export function currentBaseUrl(): string {
  return baseUrl;
}

type TokenRefusedListener = (token: unknown) => void;
let tokenRefused: TokenRefusedListener | undefined;

/**
 * Told of every 401 answered to a request that carried the session token, with that token. The
 * sign-in carries none, and the start-up check judges its own answer; neither is reported.
 */
export function setTokenRefusedListener(listener: TokenRefusedListener | undefined): void {
  tokenRefused = listener;
}

function reportRefusal(spec: RequestSpec, status: number): void {
  if (status !== 401 || spec.signIn || spec.who) return;
  try {
    tokenRefused?.(spec.token);
  } catch {
    // The caller still gets its answer.
  }
}

function currentTransport(): FetchLike {
  if (transport) return transport;
  const platformFetch = (globalThis as { fetch?: unknown }).fetch;
  if (typeof platformFetch !== 'function') {
    throw new Error("Aucun client HTTP n'est disponible");
  }
  return platformFetch as unknown as FetchLike;
}

// ---------------------------------------------------------------------------------------------
// Failure values of the body-or-failure kind

const FAILURE = Symbol.for('vako.api.requestFailure');

/**
 * A failed request as handed back in the body's place. Its description sits under a symbol, so
 * every member the callers read (`stripe_id`, `source_id`, `status`, …) is absent and the value
 * serialises as `{}` if a caller passes it on into the next request.
 */
export interface RequestFailure {
  readonly [FAILURE]: string;
}

function requestFailure(description: string): RequestFailure {
  return Object.freeze({ [FAILURE]: description }) as RequestFailure;
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return typeof value === 'object' && value !== null && FAILURE in value;
}

/** The platform's description of the failure, or undefined for anything that is not one. */
export function failureDescription(value: unknown): string | undefined {
  return isRequestFailure(value) ? value[FAILURE] : undefined;
}

/** Turns whatever a transport or parser threw into an Error carrying a readable description. */
function asError(thrown: unknown): Error {
  if (thrown instanceof Error) {
    if (thrown.message === '') return new Error(thrown.name || 'Erreur réseau');
    return thrown;
  }
  if (typeof thrown === 'string' && thrown !== '') return new Error(thrown);
  return new Error('Erreur réseau');
}

// ---------------------------------------------------------------------------------------------
// The request-building core

type Method = TransportRequest['method'];

interface RequestSpec {
  method: Method;
  /** Path beginning with its slash, appended unchanged to the base address. */
  path: string;
  /** The API token; left out only by the sign-in, which has none yet. */
  token?: unknown;
  signIn?: boolean;
  /** Adds "who": "customer" (sign-in and token check). */
  who?: boolean;
  headers?: Record<string, unknown>;
  /** Members of the JSON body; absent ones are left out by the JSON writer. */
  body?: Record<string, unknown>;
}

/** Header values always travel as text: numbers in decimal, null and absent as "null". */
export function headerText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return String(value);
}

/** Builds the address and the transport arguments; throws before anything is sent. */
export function buildRequest(spec: RequestSpec): { url: string; init: TransportRequest } {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (!spec.signIn) headers.apiToken = headerText(spec.token);
  if (spec.who) headers.who = 'customer';
  for (const [name, value] of Object.entries(spec.headers ?? {})) {
    headers[name] = headerText(value);
  }
  for (const [name, value] of Object.entries(headers)) {
    // fetch would quietly trim a trailing line break and send the rest; a header split across
    // lines must never reach the wire, so the request fails here instead.
    if (/[\r\n\0]/.test(value)) {
      throw new Error(`En-tête « ${name} » refusé : sa valeur contient un retour à la ligne`);
    }
  }
  const init: TransportRequest = { method: spec.method, headers };
  if (spec.body !== undefined) init.body = JSON.stringify(spec.body);
  return { url: baseUrl + spec.path, init };
}

async function sendForResponse(spec: RequestSpec): Promise<ServiceResponse> {
  try {
    const { url, init } = buildRequest(spec);
    const answer = await currentTransport()(url, init);
    const text = await answer.text();
    reportRefusal(spec, answer.status);
    return { status: answer.status, text: typeof text === 'string' ? text : String(text) };
  } catch (thrown) {
    throw asError(thrown);
  }
}

async function sendForBody(spec: RequestSpec): Promise<unknown> {
  const { text } = await sendForResponse(spec);
  try {
    return JSON.parse(text) as unknown;
  } catch (thrown) {
    throw asError(thrown);
  }
}

async function sendForBodyOrFailure(spec: RequestSpec): Promise<unknown> {
  try {
    return await sendForBody(spec);
  } catch (thrown) {
    return requestFailure(asError(thrown).message);
  }
}

/** The decimal text of a path segment; anything but a number is escaped so it stays one segment. */
function pathSegment(id: unknown): string {
  if (typeof id === 'number') return String(id);
  return encodeURIComponent(headerText(id));
}

type ResultOf<N extends EndpointName> = (typeof ENDPOINTS)[N]['answer'] extends 'response'
  ? Promise<ServiceResponse>
  : Promise<unknown>;

/** What differs from one request to the next: the header values, the body, the id in the path. */
interface Extra {
  headers?: Record<string, unknown>;
  body?: Record<string, unknown>;
  id?: unknown;
}

/** Sends a request to one endpoint of the table, handing its result back in the endpoint's kind. */
function send<N extends EndpointName>(name: N, token: unknown, extra: Extra = {}): ResultOf<N> {
  const endpoint: Endpoint = ENDPOINTS[name];
  const spec: RequestSpec = {
    method: endpoint.method,
    path: endpoint.idInPath ? endpoint.path + pathSegment(extra.id) : endpoint.path,
    token,
    signIn: endpoint.signIn,
    who: endpoint.who,
    headers: extra.headers,
    body: extra.body,
  };
  const senders = { response: sendForResponse, body: sendForBody, bodyOrFailure: sendForBodyOrFailure };
  return senders[endpoint.answer](spec) as ResultOf<N>;
}

// ---------------------------------------------------------------------------------------------
// Session

/** 1. Sign-in. The only request without "apiToken". */
export function getTokenFromAPI(email: unknown, password: unknown): Promise<ServiceResponse> {
  return send('signIn', undefined, { body: { email, password } });
}

/** 2. Token check: the HTTP status decides. */
export function verifyTokenFromAPI(token: unknown): Promise<ServiceResponse> {
  return send('verifyToken', token);
}

// ---------------------------------------------------------------------------------------------
// Missions

/** 3. Visit in progress (sent by `getOnGoingMissions`). */
export function requestOngoingMissions(token: unknown): Promise<ServiceResponse> {
  return send('ongoing', token);
}

/** 4. Future visits. */
export function getFutureMissionInfoFromAPI(token: unknown): Promise<ServiceResponse> {
  return send('future', token);
}

/** 5. Past visits, `count` at most (sent by `listmission`). */
export function requestMissionList(token: unknown, count: unknown): Promise<ServiceResponse> {
  return send('history', token, { headers: { nbListMissions: count } });
}

/** 6. Whether a visit may still be rated (sent by `checknote`). */
export function requestCheckNote(token: unknown, id: unknown): Promise<ServiceResponse> {
  return send('checkNote', token, { headers: { id } });
}

/** 7. Rating of a visit; no body, the data travel in headers (sent by `MissionNotation`). */
export function requestMissionNotation(id: unknown, note: unknown, token: unknown): Promise<ServiceResponse> {
  return send('notation', token, { headers: { note, id } });
}

// ---------------------------------------------------------------------------------------------
// Profile and addresses

/** 8. The customer's profile. */
export function getUserDataFromAPI(token: unknown): Promise<unknown> {
  return send('profile', token);
}

/** 9. The customer's addresses. */
export function getAddressInfo(token: unknown): Promise<ServiceResponse> {
  return send('addresses', token);
}

/** 10. Sends the address record back whole, with every member it was received with. */
export function putAddressInfo(token: unknown, address: unknown): Promise<ServiceResponse> {
  return send('putAddress', token, { body: { addressData: address } });
}

/** 11. Key of the address-autocompletion service. */
export function getAutocompletionKeyFromAPI(token: unknown): Promise<unknown> {
  return send('autocompletion', token);
}

// ---------------------------------------------------------------------------------------------
// Payment account and means

/** 12. Creates the customer's payment-processor account; a failure comes back as the result. */
export function createCustomerFromStripe(token: unknown, email: unknown): Promise<unknown> {
  return send('createCustomer', token, { body: { email } });
}

/** 13. Stores the new payment account in the profile. */
export function updatePaymentAccountFromAPI(token: unknown, paymentAccount: unknown): Promise<unknown> {
  return send('updatePaymentAccount', token, { body: { paymentAccount } });
}

/** 14. Gives the payment account the profile's e-mail. */
export function updateCustomerEmail(token: unknown, paymentAccount: unknown, email: unknown): Promise<unknown> {
  return send('updateCustomerEmail', token, { body: { stripe_id: paymentAccount, email } });
}

/** 15. The payment customer with its sources. */
export function retrieveCustomerFromStripe(token: unknown, paymentAccount: unknown): Promise<unknown> {
  return send('paymentCustomer', token, { headers: { stripeid: paymentAccount } });
}

/** 16. Sets how the customer pays; the label travels in "Value" (sent by `UpdateDefaultpay`). */
export function requestUpdateDefaultPay(token: unknown, label: unknown): Promise<ServiceResponse> {
  return send('defaultPay', token, { headers: { Value: label } });
}

/** 17. CESU check of the profile's payment mean (sent by `checkCESU`). */
export function requestCheckCesu(token: unknown, paymentMeanId: unknown): Promise<ServiceResponse> {
  return send('checkCesu', token, { headers: { id: paymentMeanId } });
}

/** 18. Makes a source the default one. */
export function updateDefaultSourceFromStripe(
  token: unknown,
  paymentAccount: unknown,
  sourceId: unknown,
): Promise<unknown> {
  return send('defaultSource', token, { body: { stripe_id: paymentAccount, source_id: sourceId } });
}

/** 19. Deletes a card or bank account; `customerId` is the source's own `customer`. */
export function deleteCardSourceFromStripe(token: unknown, customerId: unknown, sourceId: unknown): Promise<unknown> {
  return send('deleteSource', token, { body: { stripe_id: customerId, source_id: sourceId } });
}

/** 20. Creates a card source; month and year are numbers, or null when none could be read. */
export function createCardSource(
  token: unknown,
  cardNumber: unknown,
  expMonth: number | null,
  expYear: number | null,
  cvc: unknown,
): Promise<unknown> {
  return send('createCard', token, { body: { cardNumber, expMonth, expYear, cvc } });
}

/** 21. Creates a SEPA source; a failure comes back as the result. */
export function createSepaSourceFromStripe(token: unknown, iban: unknown, name: unknown): Promise<unknown> {
  return send('createSepa', token, { body: { iban, name } });
}

/** 22. Attaches a created source to the payment account; a failure comes back as the result. */
export function attachSourceFromStripe(token: unknown, paymentAccount: unknown, sourceId: unknown): Promise<unknown> {
  return send('attachSource', token, { body: { stripe_id: paymentAccount, source_id: sourceId } });
}

// ---------------------------------------------------------------------------------------------
// Related services

/** 23. The catalogue of partner services. */
export function getRelatedServicesInfoFromAPI(token: unknown): Promise<unknown> {
  return send('services', token);
}

/** 24. Counts a view of a service; its id goes right after the final slash. */
export function incrementServicesViewedFromAPI(token: unknown, id: unknown): Promise<unknown> {
  return send('serviceViewed', token, { id });
}
