/**
 * Round trips on a flow's critical path, read from the sandbox's journal: the longest chain of
 * service requests in which each one went out only after the previous one was answered.
 * Requests sent side by side count once; a request started after an answer is counted as
 * waiting for it.
 */

export interface TimedRequest {
  at: number;
  doneAt: number | null;
  method: string;
  path: string;
}

export interface Chain {
  length: number;
  /** The requests of one longest chain, first to last ("GET /v2/…"). */
  steps: string[];
  /** The same requests as journaled. */
  requests: TimedRequest[];
}

export interface Window {
  /** Wall-clock start of the flow (epoch ms). */
  from: number;
  /** Wall-clock moment the flow's content was on show. */
  to: number;
  /** Request paths (without query) that are not on this flow's path, such as the poll. */
  ignore?: string[] | undefined;
}

/** Sandbox and browser clocks are the same clock, read a few milliseconds apart. */
const SLACK_MS = 5;

const pathOf = (target: string) => target.split('?')[0] ?? target;

/** Service requests that began in the window and were answered before its end. */
export function requestsIn(journal: TimedRequest[], window: Window): TimedRequest[] {
  return journal.filter(
    (e) =>
      pathOf(e.path).startsWith('/v2/') &&
      !(window.ignore ?? []).includes(pathOf(e.path)) &&
      e.at >= window.from - SLACK_MS &&
      e.doneAt !== null &&
      e.doneAt <= window.to + SLACK_MS,
  );
}

export function criticalChain(requests: TimedRequest[]): Chain {
  const sorted = [...requests].filter((r) => r.doneAt !== null).sort((a, b) => a.at - b.at);
  // For each request, the longest chain that ends with it: its length and the request before it.
  const links: { depth: number; previous: number }[] = [];
  let best = -1;
  sorted.forEach((r, i) => {
    let link = { depth: 1, previous: -1 };
    links.forEach((earlier, j) => {
      if ((sorted[j]?.doneAt as number) <= r.at && earlier.depth + 1 > link.depth) {
        link = { depth: earlier.depth + 1, previous: j };
      }
    });
    links.push(link);
    if (best < 0 || link.depth > (links[best]?.depth ?? 0)) best = i;
  });
  const chain: TimedRequest[] = [];
  for (let link = links[best], i = best; link; i = link.previous, link = links[i]) {
    const request = sorted[i];
    if (request) chain.unshift(request);
  }
  return {
    length: links[best]?.depth ?? 0,
    steps: chain.map((r) => `${r.method} ${pathOf(r.path)}`),
    requests: chain,
  };
}

/**
 * Where a flow's time went, in ms: before its first request left, between each answer and the
 * next request of the chain, and from the last answer to the content on show.
 */
export function timeline(
  chain: Chain,
  from: number,
  to: number,
): { lead: number; gaps: number[]; tail: number } | null {
  const r = chain.requests;
  const first = r[0];
  const last = r[r.length - 1];
  if (!first || !last) return null;
  const gaps = r.slice(1).map((next, i) => next.at - (r[i]?.doneAt as number));
  return { lead: first.at - from, gaps, tail: to - (last.doneAt as number) };
}
