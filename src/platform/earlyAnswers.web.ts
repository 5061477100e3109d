import type { EarlyAwareFetch } from './earlyAnswers';

export type { EarlyAwareFetch };

/**
 * With a stored session, the page sends the start's first requests itself while the app's script
 * is still on its way (scripts/prerender/earlyRequests.browser.ts): the token check, then the
 * visits home shows. It leaves each request here, under its address, with what it will answer.
 * The app's first request to the same address, with the same method and token, takes that
 * answer instead of asking again; any other request, or one that comes too late, is sent.
 */
export const EARLY_ANSWERS_KEY = '__vakoEarlyAnswers';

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
}

/** The page's registry of early answers, if its script set one. */
export function earlyAnswers(): EarlyAnswers | undefined {
  if (typeof window === 'undefined') return undefined;
  const found = (window as unknown as Record<string, unknown>)[EARLY_ANSWERS_KEY];
  return found && typeof found === 'object' && Array.isArray((found as EarlyAnswers).pending)
    ? (found as EarlyAnswers)
    : undefined;
}

/**
 * The transport for the app's requests when the page sent some ahead: each early answer is
 * taken once, by the request it stands for; everything else goes to `fetch`.
 */
export function earlyAwareFetch(
  send: EarlyAwareFetch = (url, init) => fetch(url, init),
  now: () => number = Date.now,
): EarlyAwareFetch | undefined {
  const registry = earlyAnswers();
  if (!registry) return undefined;
  return async (url, init) => {
    const index = registry.pending.findIndex((e) => e.url === url && e.method === init.method);
    if (index >= 0) {
      const [entry] = registry.pending.splice(index, 1);
      const early = await entry.answer.catch(() => null);
      if (early && early.token === init.headers.apiToken && now() - early.at <= EARLY_ANSWER_MAX_AGE_MS) {
        return early.response;
      }
    }
    return send(url, init);
  };
}
