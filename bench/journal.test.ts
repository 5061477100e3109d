/*
 * Hand-written journals, with times in ms, pin down how requests are chained and which ones are
 * kept for a flow. No request is sent.
 */
import { criticalChain, requestsIn, type TimedRequest } from './journal';

const req = (path: string, at: number, doneAt: number | null): TimedRequest => ({ method: 'GET', path, at, doneAt });

describe('critical chain of a flow', () => {
  // An answer at the very moment of the next send counts as waited for: 300 follows 300 in the
  // last case. At 299 the second request starts a chain of its own, so the third, sent at 601,
  // only reaches depth 2.
  it.each([
    ['nothing sent', [], 0],
    ['one request', [req('/v2/a', 0, 300)], 1],
    ['side by side count once', [req('/v2/a', 0, 300), req('/v2/b', 2, 302), req('/v2/c', 5, 310)], 1],
    // Token check, then both home cards together.
    ['a wait then a pair', [req('/v2/check', 0, 300), req('/v2/ongoing', 320, 620), req('/v2/next', 321, 622)], 2],
    [
      'a request sent before the previous answer does not wait for it',
      [req('/v2/a', 0, 300), req('/v2/b', 299, 600), req('/v2/c', 601, 900)],
      2,
    ],
    ['three in a row', [req('/v2/a', 0, 300), req('/v2/b', 300, 600), req('/v2/c', 650, 950)], 3],
  ])('%s', (_, requests, length) => {
    expect(criticalChain(requests).length).toBe(length);
  });

  it('names the steps of a longest chain in order', () => {
    const chain = criticalChain([
      req('/v2/profile', 0, 300),
      req('/v2/address', 310, 610),
      req('/v2/payment', 311, 640),
    ]);
    // Address and payment both reach depth 2. A later request replaces the best only when strictly
    // deeper, so the one sent first is named.
    expect(chain.steps).toEqual(['GET /v2/profile', 'GET /v2/address']);
  });

  it('keeps only the service requests of the window that were answered, minus the ignored paths', () => {
    const journal = [
      req('/v2/early', 0, 300), // before the flow
      req('/v2/profile?x=1', 1000, 1300),
      req('/media/services/1.png', 1000, 1010), // a picture, not the service
      req('/v2/customer/mission/ongoing', 1001, 1301), // the poll
      req('/v2/late', 1400, 1700), // answered after the content showed
      req('/v2/dropped', 1100, null),
    ];
    // The 5 ms slack widens the window to 995–1505. Queries are dropped for matching but stay in
    // the returned path.
    const kept = requestsIn(journal, { from: 1000, to: 1500, ignore: ['/v2/customer/mission/ongoing'] });
    expect(kept.map((r) => r.path)).toEqual(['/v2/profile?x=1']);
  });
});
