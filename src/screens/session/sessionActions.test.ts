/*
 * Runs the session actions against a recording store, with the secure storage and the service
 * replaced by fakes. The actions return nothing that can be awaited, so a test calls one, lets the
 * pending work finish with `settle`, and then reads the slice, the stored entry or the recorded
 * actions. The fake service is shared between the tests, so it is reset after each of them. Where
 * the order of steps matters, a test also looks at the state before settling.
 */
import { setTransport } from '@/api/ServiceApi';
import { platformFakes } from '@/testing/platform';
import {
  answerWith,
  recordingStore as recordingActions,
  resetServiceFakes,
  sent,
  settle,
  type Answer,
} from '@/testing/fakeService';
import {
  loginAuthenticate,
  loginAuthenticationSuccess,
  loginReset,
  TOKEN_VERIFY_TIMEOUT_MS,
  tokenGet,
  tokenReset,
  tokenSave,
  tokenVerify,
} from './sessionActions';
import { entryAt } from '@/testing/entries';

/** The recording store, with the token slice at hand. */
function recordingStore() {
  const recording = recordingActions();
  // A function rather than a value, so that each call reads the current slice and not the one from
  // when the store was made.
  return { ...recording, token: () => recording.store.getState().tokenReducer };
}

afterEach(() => {
  resetServiceFakes();
  // Done here rather than at the end of the time-limit test, so that real timers come back even if
  // that test fails halfway.
  jest.useRealTimers();
});

describe('tokenSave', () => {
  it('puts the token in the store before the write, then stores "token;0"', async () => {
    const fakes = platformFakes();
    let open!: () => void;
    // Holds the write open so that the state between the two steps can be seen: the token is in
    // the store while the storage is still empty.
    fakes.secureStore.gate = new Promise((resolve) => (open = resolve));
    const { dispatch, token } = recordingStore();
    tokenSave('abc')(dispatch);
    expect(token().token).toEqual({ apiToken: 'abc', userId: '0' });
    expect(fakes.secureStore.entry).toBeNull();
    open();
    await settle();
    // No user id was passed, so the default "0" is what follows the ";".
    expect(fakes.secureStore.entry).toEqual({ username: 'TOKEN_KEY', password: 'abc;0' });
    expect(token().error).toBeUndefined();
  });

  it('keeps the session when the write fails', async () => {
    platformFakes().secureStore.failWrite = new Error('keychain locked');
    const { dispatch, token } = recordingStore();
    tokenSave('abc', '42')(dispatch);
    await settle();
    // The slice holds the token and the error side by side, so a set `error` alone must not be
    // read as signed out.
    expect(token()).toEqual({
      token: { apiToken: 'abc', userId: '42' },
      error: 'Could not save token',
      verifySuccess: false,
    });
  });
});

describe('tokenGet', () => {
  // The text is split at ";" and whatever follows the second piece is dropped.
  it.each([
    ['abc;7', { apiToken: 'abc', userId: '7' }],
    ['abc', { apiToken: 'abc' }],
    ['abc;7;extra', { apiToken: 'abc', userId: '7' }],
  ])('reads %p back as its first two pieces', async (password, expected) => {
    // A user name other than `TOKEN_KEY` shows that the read goes by the password alone.
    platformFakes().secureStore.entry = { username: 'anything', password };
    const { dispatch, token } = recordingStore();
    tokenGet()(dispatch);
    await settle();
    // `toStrictEqual` tells a missing key from an undefined one: "abc" must give a record with no
    // `userId` key, a difference `toEqual` would let pass.
    expect(token().token).toStrictEqual(expected);
  });

  it('gives the "noToken" record when nothing is stored', async () => {
    const { dispatch, token } = recordingStore();
    tokenGet()(dispatch);
    await settle();
    // A record instead of undefined lets the start screen tell "nothing stored" from "not read
    // yet", when the token is still undefined and no error is set.
    expect(token().token).toEqual({ apiToken: 'noToken', userId: 'noToken' });
  });

  it('reports a failed read and leaves the token absent', async () => {
    platformFakes().secureStore.failRead = new Error('no access');
    const { dispatch, token } = recordingStore();
    tokenGet()(dispatch);
    await settle();
    // An absent token together with an error is how the start screen recognises a failed read and
    // goes on to the sign-in screen.
    expect(token()).toEqual({ token: undefined, error: "Couldn't get token", verifySuccess: false });
  });
});

describe('tokenReset', () => {
  it('erases the entry, then drops the token', async () => {
    const fakes = platformFakes();
    fakes.secureStore.entry = { username: 'TOKEN_KEY', password: 'abc;0' };
    const { dispatch, token } = recordingStore();
    tokenSave('abc')(dispatch);
    await settle();
    tokenReset()(dispatch);
    // Still there right after the call: the store waits for the erase, so that a failure can leave
    // the session whole.
    expect(token().token).toBeDefined();
    await settle();
    expect(fakes.secureStore.entry).toBeNull();
    expect(token().token).toBeUndefined();
  });

  it('keeps the customer signed in when the erase fails', async () => {
    platformFakes().secureStore.failErase = new Error('busy');
    const { dispatch, token } = recordingStore();
    tokenSave('abc')(dispatch);
    // Needs no `settle` after the save, which puts the token in the store before it returns.
    tokenReset()(dispatch);
    await settle();
    expect(token().token).toEqual({ apiToken: 'abc', userId: '0' });
    expect(token().error).toBe("Couldn't reset token");
  });
});

describe('tokenVerify', () => {
  it('sends the token and marks it valid on a 200 JSON answer', async () => {
    answerWith({ status: 200, body: {} });
    const { dispatch, token } = recordingStore();
    tokenVerify('abc')(dispatch);
    await settle();
    expect(sent[0]?.url).toMatch(/\/v2\/token\/isValid\/apiToken$/);
    expect(sent[0]?.init.headers).toMatchObject({ apiToken: 'abc', who: 'customer' });
    // The token is undefined because no `tokenGet` ran: the check sets `verifySuccess` but does
    // not load the token it was given.
    expect(token()).toEqual({ token: undefined, error: undefined, verifySuccess: true });
  });

  // Any status other than 200 counts as a rejection and its body is not parsed, so the HTML of a
  // 500 erases the entry just as a 401 does.
  it.each<[string, Answer]>([
    ['a 401', { status: 401, body: { message: 'Unauthorized' } }],
    ['a 500 that is not JSON', { status: 500, body: '<html>' }],
  ])('erases the entry after %s, the error coming before the token is dropped', async (_, answer) => {
    answerWith(answer);
    const fakes = platformFakes();
    fakes.secureStore.entry = { username: 'TOKEN_KEY', password: 'abc;0' };
    const { dispatch, token, actions } = recordingStore();
    tokenGet()(dispatch);
    await settle();
    tokenVerify('abc')(dispatch);
    await settle();
    // The erase starts only once the answer is in; the second `settle` gives it time to finish.
    await settle();
    // Each action shows its token or, lacking one, its error, so the undefined in the last row is
    // the token being dropped. The start screen navigates at the error, which means the erase ends
    // after it has already moved on.
    expect(actions.map((a) => [a.type, a.token ?? a.error])).toEqual([
      ['TOKEN_LOAD_SUCCESS', { apiToken: 'abc', userId: '0' }],
      ['TOKEN_ERROR', "Couldn't verify token"],
      ['TOKEN_LOAD_SUCCESS', undefined],
    ]);
    expect(fakes.secureStore.entry).toBeNull();
    expect(token().verifySuccess).toBe(false);
  });

  // Neither case is a refusal by the service, so the token may still be good and a later start can
  // check it again.
  it.each<[string, Answer]>([
    ['no answer', 'no answer'],
    ['a 200 body that is not JSON', { status: 200, body: 'OK' }],
  ])('keeps the entry and the token after %s', async (_, answer) => {
    answerWith(answer);
    const fakes = platformFakes();
    fakes.secureStore.entry = { username: 'TOKEN_KEY', password: 'abc;0' };
    const { dispatch, token } = recordingStore();
    tokenGet()(dispatch);
    await settle();
    tokenVerify('abc')(dispatch);
    await settle();
    await settle();
    expect(token()).toEqual({
      token: { apiToken: 'abc', userId: '0' },
      error: "Couldn't verify token",
      verifySuccess: false,
    });
    expect(fakes.secureStore.entry).toEqual({ username: 'TOKEN_KEY', password: 'abc;0' });
  });

  it('counts a check left unanswered too long as unanswered, and ignores its late answer', async () => {
    // Must come before `tokenVerify`, which sets its time limit with `setTimeout` during the call;
    // a real timer would not follow the advance below.
    jest.useFakeTimers();
    let answer!: (value: { status: number; text: () => Promise<string> }) => void;
    // Leaves the request pending until the test calls `answer` itself.
    setTransport(() => new Promise((resolve) => (answer = resolve)));
    platformFakes().secureStore.entry = { username: 'TOKEN_KEY', password: 'abc;0' };
    const { dispatch, token } = recordingStore();
    tokenVerify('abc')(dispatch);
    await jest.advanceTimersByTimeAsync(TOKEN_VERIFY_TIMEOUT_MS);
    expect(token().error).toBe("Couldn't verify token");
    // In time, a 401 would erase the entry. Here the limit has already settled the check, so the
    // answer is dropped without starting an erase.
    answer({ status: 401, text: async () => '{}' });
    // Lets the late answer run through its promise steps; without this the expectation below would
    // pass before the answer had been handled.
    await jest.advanceTimersByTimeAsync(10);
    expect(platformFakes().secureStore.entry).not.toBeNull();
  });
});

describe('sign-in', () => {
  it('loginReset clears the error and the busy flag and keeps the last answer', () => {
    const { dispatch, store } = recordingStore();
    dispatch(loginAuthenticationSuccess({ apiToken: 'old' }));
    dispatch({ type: 'LOGIN_ERROR', error: 'Invalid password or email' });
    dispatch({ type: 'LOGIN_LOADING', isLoading: true });
    loginReset()(dispatch);
    // A cleared error is the empty string, not undefined, and `loginData` keeps the value from
    // before.
    expect(store.getState().loginReducer).toEqual({ loginData: { apiToken: 'old' }, error: '', isLoading: false });
  });

  it('sends the address and password as typed and stores the whole answer', async () => {
    const body = { apiToken: 'tok', message: 'Authentication successful' };
    answerWith({ status: 200, body });
    const { dispatch, store } = recordingStore();
    // The leading space and the capitals show that the address is neither trimmed nor lower-cased.
    // The ";" in the password shows that the separator of the stored token text has no meaning
    // here.
    loginAuthenticate(' Demo@Vako.fr', 'p;w')(dispatch);
    await settle();
    expect(sent[0]?.url).toMatch(/\/v2\/auth\/authenticate$/);
    // The sign-in request carries no token header, unlike the check, which sends the token there.
    expect(entryAt(sent, 0).init.headers.apiToken).toBeUndefined();
    expect(JSON.parse(entryAt(sent, 0).init.body!)).toEqual({ email: ' Demo@Vako.fr', password: 'p;w' });
    expect(store.getState().loginReducer).toEqual({ loginData: body, error: '', isLoading: false });
  });

  // The last column is the busy flag afterwards: a refusal with a status clears it, while a
  // request without an answer leaves it set, and `loginReset` is what clears it then. A refusal
  // without `message` leaves undefined as its error.
  it.each<[string, Answer, unknown, boolean]>([
    [
      'a 400 refusal',
      { status: 400, body: { message: 'Invalid password or email' } },
      'Invalid password or email',
      false,
    ],
    ['a refusal without message', { status: 403, body: {} }, undefined, false],
    ['no answer', 'no answer', 'Network request failed', true],
  ])('stores the failure of %s', async (_, answer, error, stillLoading) => {
    answerWith(answer);
    const { dispatch, store } = recordingStore();
    loginAuthenticate('a@b.fr', 'x')(dispatch);
    await settle();
    expect(store.getState().loginReducer).toEqual({ loginData: undefined, error, isLoading: stillLoading });
  });

  it('stores a description when a 200 body is not JSON', async () => {
    answerWith({ status: 200, body: 'not json' });
    const { dispatch, store } = recordingStore();
    loginAuthenticate('a@b.fr', 'x')(dispatch);
    await settle();
    expect(store.getState().loginReducer.loginData).toBeUndefined();
    // The wording is left open. It only has to be some text other than the empty string, which
    // stands for no error.
    expect(typeof store.getState().loginReducer.error).toBe('string');
    expect(store.getState().loginReducer.error).not.toBe('');
  });
});
