/**
 * Every request the app sends to the company's service, built by one core so that paths, headers
 * and bodies keep the exact wire form the service expects.
 *
 * Three kinds of result:
 * - response: status and body text, the caller parses; rejects when nothing could be read;
 * - body: the parsed JSON; rejects on a transport failure or a body that is not JSON;
 * - body or failure: the parsed JSON, or a failure value in its place; never rejects.
 */
import { checkBaseUrl } from './baseUrl';
import { API_VAKO_URL } from './config';
import { ENDPOINTS, type Endpoint, type EndpointName, type FailureKind } from './endpoints';

export interface ServiceResponse {
  status: number;
  text: string;
}

/** What the core hands to the transport; a subset of `fetch`'s arguments. */
export interface TransportRequest {
  method: 'GET' | 'POST' | 'PUT';
  headers: Record<string, string>;
  body?: string;
  /**
   * Every read bypasses the browser's HTTP cache: Chromium holds a second GET of an address behind
   * one still unanswered (its cache lock, up to about 30 s), so a poll left unanswered would hold
   * back the next one. Nothing the service answers is meant to be kept anyway.
   */
  cache?: 'no-store';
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

function reportRefusal(spec: RequestParts, status: number): void {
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
  const fetchLike = platformFetch as unknown as FetchLike;
  // React Native's own fetch (the polyfill a phone build may choose instead of Expo's) emulates
  // 'no-store' by adding "_=<time>" to the address, which would change the path the service is
  // sent. Phones hold no request behind another, so it goes without the mode.
  if ((platformFetch as { polyfill?: unknown }).polyfill === true) {
    return (url, init) => {
      const withoutMode = { ...init };
      delete withoutMode.cache;
      return fetchLike(url, withoutMode);
    };
  }
  return fetchLike;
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

/** An answer that could not be read, with the platform's description of why. */
export class UnreadAnswer extends Error {
  constructor(
    readonly kind: Extract<FailureKind, 'noAnswer' | 'notJson'>,
    message: string,
  ) {
    super(message);
    this.name = 'UnreadAnswer';
  }
}

/** Turns whatever a transport or parser threw into an answer not read, with a readable description. */
function unread(kind: UnreadAnswer['kind'], thrown: unknown): UnreadAnswer {
  if (thrown instanceof UnreadAnswer) return thrown;
  if (thrown instanceof Error) return new UnreadAnswer(kind, thrown.message || thrown.name || 'Erreur réseau');
  if (typeof thrown === 'string' && thrown !== '') return new UnreadAnswer(kind, thrown);
  return new UnreadAnswer(kind, 'Erreur réseau');
}

// ---------------------------------------------------------------------------------------------
// The request-building core

type Method = TransportRequest['method'];

interface RequestParts {
  method: Method;
  /** Path beginning with its slash, appended unchanged to the base address. */
  path: string;
  /** The API token; left out only by the sign-in, which has none yet. */
  token?: unknown;
  signIn?: boolean | undefined;
  /** Adds "who": "customer" (sign-in and token check). */
  who?: boolean | undefined;
  headers?: Record<string, unknown> | undefined;
  /** Members of the JSON body; absent ones are left out by the JSON writer. */
  body?: Record<string, unknown> | undefined;
}

/** Header values always travel as text: numbers in decimal, null and absent as "null". */
export function headerText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return String(value);
}

/** Builds the address and the transport arguments; throws before anything is sent. */
export function buildRequest(spec: RequestParts): { url: string; init: TransportRequest } {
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
  if (spec.method === 'GET') init.cache = 'no-store';
  if (spec.body !== undefined) init.body = JSON.stringify(spec.body);
  return { url: baseUrl + spec.path, init };
}

async function sendForResponse(spec: RequestParts): Promise<ServiceResponse> {
  try {
    const { url, init } = buildRequest(spec);
    const answer = await currentTransport()(url, init);
    const text = await answer.text();
    reportRefusal(spec, answer.status);
    return { status: answer.status, text: typeof text === 'string' ? text : String(text) };
  } catch (thrown) {
    throw unread('noAnswer', thrown);
  }
}

async function sendForBody(spec: RequestParts): Promise<unknown> {
  const { text } = await sendForResponse(spec);
  try {
    return JSON.parse(text) as unknown;
  } catch (thrown) {
    throw unread('notJson', thrown);
  }
}

async function sendForBodyOrFailure(spec: RequestParts): Promise<unknown> {
  try {
    return await sendForBody(spec);
  } catch (thrown) {
    return requestFailure(unread('noAnswer', thrown).message);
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

function specFor(name: EndpointName, token: unknown, extra: Extra = {}): RequestParts {
  const endpoint: Endpoint = ENDPOINTS[name];
  return {
    method: endpoint.method,
    path: endpoint.idInPath ? endpoint.path + pathSegment(extra.id) : endpoint.path,
    token,
    signIn: endpoint.signIn,
    who: endpoint.who,
    headers: extra.headers,
    body: extra.body,
  };
}

/** The address and transport arguments of one endpoint's request, exactly as `send` sends it. */
export function endpointRequest(name: EndpointName, token: unknown, extra?: Extra) {
  return buildRequest(specFor(name, token, extra));
}

/** Sends a request to one endpoint of the table, handing its result back in the endpoint's kind. */
export function send<N extends EndpointName>(name: N, token: unknown, extra: Extra = {}): ResultOf<N> {
  const senders = { response: sendForResponse, body: sendForBody, bodyOrFailure: sendForBodyOrFailure };
  return senders[ENDPOINTS[name].answer](specFor(name, token, extra)) as ResultOf<N>;
}

// ---------------------------------------------------------------------------------------------
// Session

/** `signIn`: Sign-in. The only request without "apiToken". */
export function getTokenFromAPI(email: unknown, password: unknown): Promise<ServiceResponse> {
  return send('signIn', undefined, { body: { email, password } });
}

/** `verifyToken`: Token check: the HTTP status decides. */
export function verifyTokenFromAPI(token: unknown): Promise<ServiceResponse> {
  return send('verifyToken', token);
}
