import { earlyAwareFetch, EARLY_ANSWERS_KEY } from './earlyAnswers.web';
import { EARLY_ANSWER_MAX_AGE_MS, openEarlyAnswers, type EarlyAnswer } from './earlyAnswerStore.web';

const CHECK = 'https://api.example.fr/v2/token/isValid/apiToken';
const FUTURE = 'https://api.example.fr/v2/customer/mission/future_mission';
const answer = (text: string) => ({ status: 200, text: async () => text });
const get = (token: string) => ({ method: 'GET', headers: { apiToken: token } });

const sentAt = (url: string, token: string, text: string, at = 1000): EarlyAnswer => ({
  url,
  method: 'GET',
  answer: Promise.resolve({ token, response: answer(text), at }),
});

/** The page's registry with the given early requests, and the transport the app picks up. */
function pageSent(now: number, ...pending: EarlyAnswer[]) {
  const send = jest.fn(async () => answer('from the network'));
  openEarlyAnswers(send, () => now).pending.push(...pending);
  return { send, transport: earlyAwareFetch()! };
}

afterEach(() => delete (window as unknown as Record<string, unknown>)[EARLY_ANSWERS_KEY]);

/**
 * The answer of a request that failed. The table that holds it is built before its test runs,
 * so the rejection is marked as handled here rather than reported between two tests.
 */
function failedAnswer(message: string): Promise<never> {
  const answer = Promise.reject(new Error(message));
  answer.catch(() => undefined);
  return answer;
}

describe('answers the page received before the app asked (web)', () => {
  it('is nothing to take up on a page that sent nothing', () => {
    expect(earlyAwareFetch()).toBeUndefined();
  });

  it('hands each early answer once, to the request it stands for; the rest goes out', async () => {
    const { send, transport } = pageSent(
      2000,
      sentAt(CHECK, 'tok-1', 'early check'),
      sentAt(FUTURE, 'tok-1', 'early visit'),
    );

    await expect((await transport(FUTURE, get('tok-1'))).text()).resolves.toBe('early visit');
    await expect((await transport(CHECK, get('tok-1'))).text()).resolves.toBe('early check');
    expect(send).not.toHaveBeenCalled();
    // The poll's next round, and any other request, ask the service.
    await expect((await transport(FUTURE, get('tok-1'))).text()).resolves.toBe('from the network');
    expect(send).toHaveBeenCalledWith(FUTURE, get('tok-1'));
  });

  it.each([
    ['another token', sentAt(CHECK, 'tok-old', 'early'), get('tok-1'), 2000],
    ['another method', sentAt(CHECK, 'tok-1', 'early'), { method: 'POST', headers: { apiToken: 'tok-1' } }, 2000],
    ['an answer grown old', sentAt(CHECK, 'tok-1', 'early'), get('tok-1'), 1000 + EARLY_ANSWER_MAX_AGE_MS + 1],
    ['a request the page gave up', { url: CHECK, method: 'GET', answer: Promise.resolve(null) }, get('tok-1'), 2000],
    ['a request that failed', { url: CHECK, method: 'GET', answer: failedAnswer('offline') }, get('tok-1'), 2000],
  ] as const)('asks the service itself for %s', async (_case, early, init, now) => {
    const { send, transport } = pageSent(now, early as EarlyAnswer);
    await expect((await transport(CHECK, init)).text()).resolves.toBe('from the network');
    expect(send).toHaveBeenCalledTimes(1);
  });
});
