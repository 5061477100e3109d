/*
 * Drives the app's transport against a registry filled by hand with early requests, with a mocked
 * `send` standing in for the network. Each case compares what the transport returns with how often
 * `send` ran, which tells an answer taken up from a request sent anew. The registry passes through
 * a global, as it does between the page and the app, so it is cleared after each test.
 */
import { EARLY_ANSWERS_GLOBAL } from './contract';
import { earlyTransport, openEarlyAnswers, type EarlyOutcome, type EarlyRequest } from './earlyAnswers';

const CHECK = 'https://api.example.fr/v2/token/isValid/apiToken';
const FUTURE = 'https://api.example.fr/v2/customer/mission/future_mission';
const answer = (text: string) => ({ status: 200, text: async () => text });
const get = (token: string) => ({ method: 'GET' as const, headers: { apiToken: token } });

/** One early request as the page leaves it; `cancel` records that the app let it go. */
function early(url: string, token: string | null, outcome: Promise<EarlyOutcome>): EarlyRequest {
  return { url, method: 'GET', token: Promise.resolve(token), outcome, cancel: jest.fn() };
}
const sent = (response: Promise<{ status: number; text(): Promise<string> }>): Promise<EarlyOutcome> =>
  Promise.resolve({ sent: true, response });

/** The page's registry with the given early requests, and the transport the app picks up. */
function pageSent(...pending: EarlyRequest[]) {
  // Entries are pushed after the registry opens; the transport searches `pending` at each call, so
  // it still finds them.
  const send = jest.fn(async () => answer('from the network'));
  openEarlyAnswers(send).pending.push(...pending);
  return { send, transport: earlyTransport()! };
}

afterEach(() => delete (globalThis as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL]);

describe("the page's early answers, taken up by the app's first requests (web)", () => {
  it('is nothing to take up on a page that sent nothing', () => {
    expect(earlyTransport()).toBeUndefined();
  });

  it('hands each early answer once, to the request it stands for, however late; the rest goes out', async () => {
    const { send, transport } = pageSent(
      early(CHECK, 'tok-1', sent(Promise.resolve(answer('early check')))),
      early(FUTURE, 'tok-1', sent(Promise.resolve(answer('early visit')))),
    );
    // Asked in the reverse of the registered order: the match goes by address and method, not by
    // position.
    await expect((await transport(FUTURE, get('tok-1'))).text()).resolves.toBe('early visit');
    await expect((await transport(CHECK, get('tok-1'))).text()).resolves.toBe('early check');
    expect(send).not.toHaveBeenCalled();
    // The poll's next round, and any other request, ask the service.
    await expect((await transport(FUTURE, get('tok-1'))).text()).resolves.toBe('from the network');
    // The first take-up removed the entry from `pending`, so the same address now finds nothing
    // there.
    expect(send).toHaveBeenCalledWith(FUTURE, get('tok-1'));
  });

  it.each([
    ['a failure', 'Failed to fetch'],
    ['the limit run out', 'Pas de réponse'],
  ])('hands %s on as the answer, and never asks again', async (_case, message) => {
    // Made in the test itself: a rejection made with the table would be reported in the test before.
    const response = Promise.reject(new Error(message));
    // Marks the rejection as handled until the transport awaits it; `response` itself still
    // rejects for the caller.
    response.catch(() => undefined);
    const { send, transport } = pageSent(early(CHECK, 'tok-1', sent(response)));
    await expect(transport(CHECK, get('tok-1'))).rejects.toThrow();
    expect(send).not.toHaveBeenCalled();
  });

  it('asks the service itself for a request the page did not send after all', async () => {
    const { send, transport } = pageSent(early(FUTURE, 'tok-1', Promise.resolve({ sent: false })));
    await expect((await transport(FUTURE, get('tok-1'))).text()).resolves.toBe('from the network');
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('lets every early request go at the first request with another token, without waiting on any', async () => {
    // Never settles, so the test would hang if the transport awaited the outcome before comparing
    // tokens.
    const never = new Promise<EarlyOutcome>(() => undefined);
    const future = early(FUTURE, 'tok-old', never);
    const check = early(CHECK, 'tok-old', never);
    const { send, transport } = pageSent(future, check);
    await expect((await transport(FUTURE, get('tok-new'))).text()).resolves.toBe('from the network');
    // This entry has already left `pending` when the tokens are compared, so it is cancelled on
    // its own; `check` is cancelled as the registry closes.
    expect(future.cancel).toHaveBeenCalled();
    expect(check.cancel).toHaveBeenCalled();
    // The registry is closed by now, so this goes straight to `send`, making two calls in all.
    await expect((await transport(CHECK, get('tok-new'))).text()).resolves.toBe('from the network');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('goes by the method too', async () => {
    const { send, transport } = pageSent(early(CHECK, 'tok-1', sent(Promise.resolve(answer('early')))));
    // Same address and token, but the entry was registered as GET, so the POST passes it by and
    // goes out.
    await transport(CHECK, { method: 'POST', headers: { apiToken: 'tok-1' } });
    expect(send).toHaveBeenCalledTimes(1);
  });
});
