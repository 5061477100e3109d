/*
 * Property tests that feed generated answers to the request actions and compare the resulting
 * store with a model of what it should hold. For each family, a run builds a store, scripts one
 * endpoint, runs the action, lets it settle and checks the slice against `expectedSlice`. The
 * token check has its own block because it runs on fake time and also touches the secure store.
 * Both blocks tally the kinds of answer they met, and the totals are recorded once at the end.
 */
import * as fc from 'fast-check';

import { isSuccessStatus } from '@/api/records';
import { resetTransport } from '@/api/ServiceApi';
import { platformFakes } from '@/testing/platform';
import { TOKEN_VERIFY_FAILED, TOKEN_VERIFY_TIMEOUT_MS, tokenVerify } from '@/screens/session/sessionActions';
import { createAppStore } from '@/store/AppStore';
import { answerTo, describeAnswer, parsedBody, serviceAnswering, type Answer } from './answers';
import { EXAMPLES } from './examples';

import { FAMILIES, messageOf, type Family } from './families';
import { recordFigures } from './summary';

const RUNS = 150;
const EARLIER = Object.freeze({ earlier: 'réponse précédente' });
const tried: Record<string, Record<string, number>> = {};
const verifyTried: Record<string, number> = {};

/** Lets every answer that is coming arrive and be handled. */
async function settle() {
  // Each pass yields one real timer turn, which also drains pending promise callbacks. It needs
  // real timers: under fake ones the first await would never finish.
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** What the family's slice must hold after `answer`, on top of the fields it held before. */
function expectedSlice(family: Family, answer: Answer, before: Record<string, unknown>) {
  const failed = (error: unknown, loading: boolean) => ({
    ...before,
    ...family.failed?.(),
    isLoading: loading,
    error,
  });
  if (answer.kind === 'hang') return { ...before, isLoading: true };
  // The transport's own description; its exact words belong to the platform.
  const described = expect.stringMatching(/\S/);
  // A transport failure or an unreadable body leaves `isLoading` true, since the flag is lowered
  // only once a body has been handled.
  if (answer.kind !== 'http') return failed(described, true);
  const parsed = parsedBody(answer);
  // A body read as JSON by the request function fails before the flag is lowered.
  if (!parsed.json) return failed(described, family.judge === 'bodyStatus');
  const { body } = parsed;
  // The two judges can disagree on the same answer. With `httpStatus` only an exact 200 succeeds,
  // so a 304 fails. Otherwise the HTTP status is ignored and the body's own `status` decides, and
  // a body that is null or a primitive is judged as having none.
  const good =
    family.judge === 'httpStatus'
      ? answer.status === 200
      : isSuccessStatus(body !== null && typeof body === 'object' ? (body as { status?: unknown }).status : undefined);
  if (!good) return failed(messageOf(body, family.failure), false);
  return { ...before, isLoading: false, ...family.success(body, before[family.dataField]) };
}

function kindOf(answer: Answer): string {
  if (answer.kind !== 'http') return answer.kind;
  return parsedBody(answer).json ? `json ${answer.status}` : `not json ${answer.status}`;
}

afterEach(() => resetTransport());
afterAll(() => {
  // Added before the sum so that `cases` includes the token check; a tally of 90 `json 200` and 60
  // `hang` adds 150.
  tried.tokenVerify = verifyTried;
  const cases = Object.values(tried).reduce((n, kinds) => n + Object.values(kinds).reduce((a, b) => a + b, 0), 0);
  // The token check follows rules of its own and is counted beside the request families.
  const families = FAMILIES.length + 1;
  recordFigures('actions', { families, cases, byFamily: tried });
  console.log(`Request actions: ${cases} generated answers over ${families} families`);
});

describe.each(FAMILIES.map((f) => [f.name, f] as const))('%s under any answer', (name, family) => {
  it('never throws, completes when waitable, and leaves its slice as the pattern says', async () => {
    tried[name] = {};
    await fc.assert(
      fc.asyncProperty(answerTo(EXAMPLES[family.endpoint]), fc.boolean(), async (answer, hadEarlier) => {
        const kinds = (tried[name] ??= {});
        kinds[kindOf(answer)] = (kinds[kindOf(answer)] ?? 0) + 1;
        const store = createAppStore();
        // Earlier data in the slice shows whether a failed or unanswered request keeps what was
        // already there.
        if (hadEarlier) store.dispatch(family.seed(EARLIER));
        const stateBefore = store.getState();
        const before = { ...(stateBefore[family.slice] as unknown as Record<string, unknown>) };
        const service = serviceAnswering({ [family.endpoint]: answer });

        const handed = family.run(store.dispatch, 'tok-1');
        let completed = false;
        let rejected: unknown;
        // The promise is observed rather than awaited, because a `hang` answer never settles it
        // and would block the run. A rejection without a reason is stored as 'rejected' so that it
        // still fails the check below.
        if (family.waitable) {
          expect(handed).toBeInstanceOf(Promise);
          (handed as Promise<unknown>).then(
            () => (completed = true),
            (error) => (rejected = error ?? 'rejected'),
          );
        } else {
          expect(handed).toBeUndefined();
        }
        await settle();

        // Placed on both sides of the comparisons so that a failure report names the answer that
        // caused it.
        const context = `${name} after ${describeAnswer(answer)}`;
        expect({ context, rejected }).toEqual({ context, rejected: undefined });
        if (family.waitable) expect({ context, completed }).toEqual({ context, completed: answer.kind !== 'hang' });
        expect(service.count(family.endpoint)).toBe(1);
        const after = store.getState();
        expect({ context, slice: after[family.slice] }).toEqual({
          context,
          slice: expectedSlice(family, answer, before),
        });
        // Compares by identity: the other slices must be the same objects as before, not merely
        // equal ones.
        for (const key of Object.keys(after) as (keyof typeof after)[]) {
          if (key !== family.slice) expect(after[key]).toBe(stateBefore[key]);
        }
      }),
      { seed: 42, numRuns: RUNS },
    );
  });
});

describe('tokenVerify under any answer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ends in success or the verification error, erasing the entry only when the token was refused', async () => {
    await fc.assert(
      fc.asyncProperty(answerTo(EXAMPLES.verifyToken), async (answer) => {
        verifyTried[kindOf(answer)] = (verifyTried[kindOf(answer)] ?? 0) + 1;
        const fakes = platformFakes();
        // Set again on every run, since a refused answer in an earlier run erases the entry.
        fakes.secureStore.entry = { username: 'TOKEN_KEY', password: 'tok-1;0' };
        const store = createAppStore();
        store.dispatch({ type: 'TOKEN_LOAD_SUCCESS', token: { apiToken: 'tok-1', userId: '0' } });
        serviceAnswering({ verifyToken: answer });

        expect(tokenVerify('tok-1')(store.dispatch)).toBeUndefined();
        // Long enough for the check to count as unanswered.
        await jest.advanceTimersByTimeAsync(TOKEN_VERIFY_TIMEOUT_MS + 1);

        // These two are not opposites. A 401 is refused: token and entry go. A 200 whose body is
        // not JSON, a transport failure or silence is neither: the error is set, but token and
        // entry stay.
        const accepted = answer.kind === 'http' && answer.status === 200 && parsedBody(answer).json;
        const refused = answer.kind === 'http' && answer.status !== 200;
        const context = `tokenVerify after ${describeAnswer(answer)}`;
        expect({ context, slice: store.getState().tokenReducer }).toEqual({
          context,
          slice: {
            token: refused ? undefined : { apiToken: 'tok-1', userId: '0' },
            error: accepted ? undefined : TOKEN_VERIFY_FAILED,
            verifySuccess: accepted,
          },
        });
        expect({ context, entry: fakes.secureStore.entry }).toEqual({
          context,
          entry: refused ? null : { username: 'TOKEN_KEY', password: 'tok-1;0' },
        });
        // The timeout must be cleared or spent by now, whatever the answer was.
        expect(jest.getTimerCount()).toBe(0);
      }),
      { seed: 42, numRuns: RUNS },
    );
  });
});
