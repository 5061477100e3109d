/*
 * Drives runRequest and requestFamily through real stores from createAppStore, with senders that
 * the tests settle by hand or at once. Dispatched actions land in ListMissionReducer, and the
 * assertions read that slice back to see which of data, error and loading flag moved. Two tests
 * replace the store or the error reaction with arrays, to look at the typed failure and the order
 * of dispatches. The last group overlaps requests of one family and answers them newest first.
 */
import { createAppStore } from './AppStore';
import { requestFamily, runRequest, setter, storing, type Failure, type RequestSpec } from './request';

const loading = setter('Mission_Loading', 'isLoading');
const success = setter('Mission_Success', 'missionData');
const error = setter('Mission_Error', 'error');

/**
 * Overrides are spread last, so a test can swap in its own onSuccess, onError or failure mode. The
 * cast is needed because spreading a Partial of the union loses the pairing of judge with its
 * sender type.
 */
function spec(overrides: Partial<RequestSpec> & Pick<RequestSpec, 'judge' | 'send'>): RequestSpec {
  return {
    loading,
    failure: 'whole',
    onSuccess: (dispatch, body) => dispatch(success(body)),
    onError: (dispatch, failure) => dispatch(error(failure.value)),
    ...overrides,
  } as RequestSpec;
}

/**
 * A string goes out untouched, which lets a test serve text that JSON.parse rejects; other bodies
 * are serialised as a service would.
 */
const answer = (status: number, body: unknown) => async () => ({
  status,
  text: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('runRequest', () => {
  it('stores the body on a 200 answer and lowers the loading flag', async () => {
    const store = createAppStore();
    await runRequest(store.dispatch, spec({ judge: 'httpStatus', send: answer(200, { data: [1] }) }));
    expect(store.getState().ListMissionReducer).toEqual({
      missionData: { data: [1] },
      error: undefined,
      isLoading: false,
    });
  });

  it('leaves the loading flag on and stores the description after a transport failure', async () => {
    const store = createAppStore();
    // Earlier data is stored first so the test can show that a failure leaves it in place.
    store.dispatch(success('earlier'));
    await runRequest(
      store.dispatch,
      spec({ judge: 'httpStatus', send: () => Promise.reject(new TypeError('Network request failed')) }),
    );
    expect(store.getState().ListMissionReducer).toEqual({
      missionData: 'earlier',
      error: 'Network request failed',
      isLoading: true,
    });
  });

  // With 'first', a list yields element 0, while the plain text 'Gone' stays whole instead of
  // becoming 'G'. A body without a message stores undefined, so the error field alone cannot tell
  // that failure from a success.
  it.each([
    ['whole', { message: ['Not found', 'second'] }, ['Not found', 'second']],
    ['first', { message: ['Not found', 'second'] }, 'Not found'],
    ['first', { message: 'Gone' }, 'Gone'],
    ['whole', {}, undefined],
  ] as const)('on 404 stores the %s message', async (failure, body, stored) => {
    const store = createAppStore();
    await runRequest(store.dispatch, spec({ judge: 'httpStatus', failure, send: answer(404, body) }));
    expect(store.getState().ListMissionReducer.error).toEqual(stored);
    expect(store.getState().ListMissionReducer.isLoading).toBe(false);
  });

  it('fails on a non-JSON body after lowering the loading flag', async () => {
    const store = createAppStore();
    await runRequest(store.dispatch, spec({ judge: 'httpStatus', send: answer(200, '<html>') }));
    const slice = store.getState().ListMissionReducer;
    expect(slice.isLoading).toBe(false);
    // The wording of a JSON.parse error differs between engines, so just its type is checked.
    expect(typeof slice.error).toBe('string');
    expect(slice.missionData).toBe('');
  });

  // The text '200' passes like the number, while 201 and a missing status are refusals even though
  // the sender resolved.
  it.each([
    [200, true],
    ['200', true],
    [201, false],
    [undefined, false],
  ])('judges a body by its status %p', async (status, ok) => {
    const store = createAppStore();
    const body = { status, message: 'm' };
    await runRequest(store.dispatch, spec({ judge: 'bodyStatus', send: async () => body }));
    expect(store.getState().ListMissionReducer.missionData).toEqual(ok ? body : '');
    expect(store.getState().ListMissionReducer.error).toEqual(ok ? undefined : 'm');
  });

  // Here reading the JSON belongs to the sender, so a parse error rejects before the flag is
  // lowered. With judge 'httpStatus' the text is parsed after that step, and the same kind of
  // error leaves the flag off.
  it('keeps the loading flag on when a body-judged request cannot be read', async () => {
    const store = createAppStore();
    await runRequest(
      store.dispatch,
      spec({ judge: 'bodyStatus', send: () => Promise.reject(new SyntaxError('Unexpected token <')) }),
    );
    expect(store.getState().ListMissionReducer).toMatchObject({ isLoading: true, error: 'Unexpected token <' });
  });

  // The 500 row is 'notJson' rather than 'httpStatus' because the body is parsed before the status
  // is looked at. In the last row the thrown Error is not a Judged, so runRequest's catch turns it
  // into a 'fault'.
  it.each<[string, Partial<RequestSpec> & Pick<RequestSpec, 'judge' | 'send'>, Failure]>([
    [
      'no answer',
      { judge: 'httpStatus', send: () => Promise.reject(new TypeError('Network request failed')) },
      { kind: 'noAnswer', value: 'Network request failed' },
    ],
    [
      'an HTTP status',
      { judge: 'httpStatus', failure: 'first', send: answer(409, { message: ['Déjà notée', 'x'] }) },
      { kind: 'httpStatus', status: 409, value: 'Déjà notée' },
    ],
    [
      'a body that is not JSON, whatever its status',
      { judge: 'httpStatus', send: answer(500, '<html>') },
      { kind: 'notJson', value: expect.any(String) as string },
    ],
    [
      "a refusal in the body's own status",
      { judge: 'bodyStatus', send: async () => ({ status: 400, message: 'Stripe refuse' }) },
      { kind: 'refused', status: 400, value: 'Stripe refuse' },
    ],
    [
      'a fault while handling a sound answer',
      {
        judge: 'httpStatus',
        send: answer(200, {}),
        onSuccess: () => {
          throw new Error('handler fault');
        },
      },
      { kind: 'fault', value: 'handler fault' },
    ],
  ])('hands the error reaction a typed failure: %s', async (_case, overrides, expected) => {
    const failures: Failure[] = [];
    const store = createAppStore();
    await runRequest(store.dispatch, spec({ ...overrides, onError: (_d, failure) => failures.push(failure) }));
    // Comparing with a one-element list also proves that the reaction ran exactly once.
    expect(failures).toEqual([expected]);
  });

  it('resumes a waiting caller only after the success or error action, and never rejects', async () => {
    const order: string[] = [];
    let release!: (r: { status: number; text: string }) => void;
    const pending = runRequest(
      (action) => order.push(action.type),
      spec({
        judge: 'httpStatus',
        // runRequest runs synchronously up to its first await, so the sender has been called and
        // `release` is assigned by the time `pending` exists.
        send: () => new Promise((resolve) => (release = resolve)),
        onSuccess: () => {
          throw new Error('handler fault');
        },
      }),
    );
    const done = pending.then(() => order.push('resumed'));
    await Promise.resolve();
    expect(order).toEqual(['Mission_Loading']);
    release({ status: 200, text: '{}' });
    await done;
    // The two loading entries are the flag going on and then off; the error follows because
    // onSuccess throws, and the waiting caller comes last.
    expect(order).toEqual(['Mission_Loading', 'Mission_Loading', 'Mission_Error', 'resumed']);
  });
});

describe('a family whose newest request wins', () => {
  /** A family over the history slice whose answers the test hands out, in any order. */
  function family(newestWins: boolean) {
    // Resolvers are kept in the order the requests were sent, so answer(0, …) settles the oldest.
    // A request has to be dispatched before it can be answered.
    const answers: ((body: unknown) => void)[] = [];
    const { waitable } = requestFamily({
      judge: 'bodyStatus',
      loading,
      failure: 'whole',
      error: storing(error),
      newestWins,
    });
    const ask = () => waitable(() => new Promise((resolve) => answers.push(resolve)), success);
    return { ask, answer: (n: number, body: unknown) => answers[n]!(body) };
  }

  // The requests get tickets 1 and 2. Answering the second stores 2, so when the first arrives 2 >
  // 1 holds and its body is dropped. Without newestWins no ticket is taken, and the late 'first'
  // overwrites 'second'.
  it.each([
    ['drops the older answer', true, 'second'],
    ['keeps the last one to arrive without it', false, 'first'],
  ])('%s', async (_c, newestWins, kept) => {
    const { ask, answer } = family(newestWins);
    const store = createAppStore();
    const first = store.dispatch(ask());
    const second = store.dispatch(ask());
    answer(1, { status: 200, id: 'second' });
    await second;
    answer(0, { status: 200, id: 'first' });
    // A dropped answer still completes its request, so this wait ends in both rows.
    await first;
    expect(store.getState().ListMissionReducer.missionData).toEqual({ status: 200, id: kept });
  });

  // Both stores share one family object, but each numbers its own sends, so both requests hold
  // ticket 1. With a shared count, the answer stored for the second store would make the first
  // store's answer look outdated and drop it.
  it('orders the requests of each store apart', async () => {
    const { ask, answer } = family(true);
    const [one, two] = [createAppStore(), createAppStore()];
    const older = one.dispatch(ask());
    const newer = two.dispatch(ask());
    answer(1, { status: 200, id: 'two' });
    await newer;
    answer(0, { status: 200, id: 'one' });
    await older;
    expect(one.getState().ListMissionReducer.missionData).toEqual({ status: 200, id: 'one' });
  });
});
