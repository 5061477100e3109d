import type { FetchLike, TransportRequest, TransportResponse } from '@/api/ServiceApi';
import { EARLY_ANSWERS_GLOBAL } from './contract';

/*
 * The page's early requests (earlyRequests.browser.ts) are the app's own first requests, sent
 * before its script has come. Each one is left here under its address; the app's first request to
 * the same address, with the same method and token, takes its outcome, whatever it is: an answer
 * of any status or body, a transport failure, or the token check's limit run out. Nothing is
 * ever asked twice. A request the page did not send after all (no token stored, a check that did
 * not let the start go home) is the app's to send.
 */

/** What became of one early request. */
export type EarlyOutcome =
  | { sent: false }
  /** The answer as the app's own request would have had it; rejects as its request would. */
  | { sent: true; response: Promise<TransportResponse> };

export interface EarlyRequest {
  url: string;
  method: string;
  /** The token it carries, once the vault has been read (null: nothing stored). */
  token: Promise<string | null>;
  outcome: Promise<EarlyOutcome>;
  /** The app will not take it up: if it has not gone out yet, it never does. */
  cancel(): void;
}

export interface EarlyAnswers {
  pending: EarlyRequest[];
  /** What the app's requests travel through once its script runs. */
  transport: FetchLike;
}

/**
 * Opens the page's registry of early requests, with the transport for the app's requests. The
 * first request the app makes with another token than the page's (a new sign-in) ends them all:
 * what has not gone out never does, and nothing answered to the old token is taken up.
 */
export function openEarlyAnswers(send: FetchLike = (url, init) => fetch(url, init)): EarlyAnswers {
  let open = true;
  const registry: EarlyAnswers = { pending: [], transport: (url, init) => takeUp(url, init) };
  const close = () => {
    open = false;
    for (const request of registry.pending.splice(0)) request.cancel();
  };
  const takeUp = async (url: string, init: TransportRequest): Promise<TransportResponse> => {
    const index = open ? registry.pending.findIndex((r) => r.url === url && r.method === init.method) : -1;
    const [request] = index >= 0 ? registry.pending.splice(index, 1) : [];
    if (!request) return send(url, init);
    const token = await request.token.catch(() => null);
    if (token === null || token !== init.headers.apiToken) {
      request.cancel();
      close();
      return send(url, init);
    }
    const outcome = await request.outcome;
    return outcome.sent ? outcome.response : send(url, init);
  };
  (globalThis as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL] = registry;
  return registry;
}

/** The transport the page's early requests left, if they ran. */
export function earlyTransport(): FetchLike | undefined {
  const registry = (globalThis as unknown as Record<string, Partial<EarlyAnswers> | undefined>)[EARLY_ANSWERS_GLOBAL];
  return typeof registry?.transport === 'function' ? registry.transport : undefined;
}
