import type { EarlyAwareFetch } from './types';
import { EARLY_ANSWERS_KEY } from './earlyAnswers.web';

/*
 * The page's early requests (scripts/prerender/earlyRequests.browser.ts) leave each request here,
 * under its address, with what it will answer. The app's first request to the same address, with
 * the same method and token, takes that answer instead of asking again; any other request, or
 * one that comes too late, is sent.
 */

/** An answer older than this, once received, is asked again: the app has been slow to want it. */
export const EARLY_ANSWER_MAX_AGE_MS = 10_000;

export interface EarlyAnswer {
  url: string;
  method: string;
  /** null when the page did not send it after all (no session, a refused token check). */
  answer: Promise<{ token: string; response: { status: number; text(): Promise<string> }; at: number } | null>;
}

export interface EarlyAnswers {
  pending: EarlyAnswer[];
  /** What the app's requests travel through (see earlyAnswers.web.ts). */
  transport: EarlyAwareFetch;
}

/**
 * Sets the page's registry of early answers, with the transport for the app's requests: each
 * early answer is taken once, by the request it stands for; everything else goes to `fetch`.
 */
export function openEarlyAnswers(
  send: EarlyAwareFetch = (url, init) => fetch(url, init),
  now: () => number = Date.now,
): EarlyAnswers {
  const registry: EarlyAnswers = { pending: [], transport: (url, init) => takeUp(url, init) };
  (window as unknown as Record<string, unknown>)[EARLY_ANSWERS_KEY] = registry;
  const takeUp: EarlyAwareFetch = async (url, init) => {
    const index = registry.pending.findIndex((e) => e.url === url && e.method === init.method);
    if (index >= 0) {
      const [entry] = registry.pending.splice(index, 1);
      const early = await entry?.answer.catch(() => null);
      if (early && early.token === init.headers.apiToken && now() - early.at <= EARLY_ANSWER_MAX_AGE_MS) {
        return early.response;
      }
    }
    return send(url, init);
  };
  return registry;
}
