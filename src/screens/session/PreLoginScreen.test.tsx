/*
 * Starts the app and watches where the start screen leads for different contents of the secure
 * storage and different answers to the token check. Storage and transport are prepared before the
 * render, since the start then runs without any press. `checkedTokens` gathers the tokens sent to
 * the check, so a test can also show that none was sent. The reinstall test drops the storage fake
 * and runs the real module over a mocked native keychain.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetTransport, setTransport } from '@/api/ServiceApi';
import { removePortOverride } from '@/platform/port';
import { platformFakes } from '@/testing/platform';
import { mockKeychain } from '@/testing/mocks/expoSecureStore';
import { renderApp } from '@/testing/renderApp';

// The keychain's native side, for the start that uses the real keychain module.
jest.mock(
  'expo-secure-store/build/ExpoSecureStore',
  () => jest.requireActual('@/testing/mocks/expoSecureStore').expoSecureStoreMock,
);

/**
 * 'no answer' is a request that rejects, kept apart from any HTTP status because the two have
 * different effects on the stored entry.
 */
type Answer = { status: number; body: string } | 'no answer';

const checkedTokens: (string | undefined)[] = [];

function checkAnswers(answer: Answer) {
  setTransport((url, init) => {
    // Recorded before the outcome is chosen, so a request that then fails still counts as sent.
    if (url.endsWith('/v2/token/isValid/apiToken')) checkedTokens.push(init.headers.apiToken);
    if (answer === 'no answer') return Promise.reject(new TypeError('Network request failed'));
    return Promise.resolve({ status: answer.status, text: async () => answer.body });
  });
}

function stub(name: string) {
  return function Stub() {
    return <Text>{`écran ${name}`}</Text>;
  };
}
const screens = { Home: stub('Home'), Login: stub('Login') };

function storeEntry(password: string) {
  platformFakes().secureStore.entry = { username: 'TOKEN_KEY', password };
}

beforeEach(() => {
  // Emptied in place, because `checkAnswers` and the expectations share this one array.
  checkedTokens.length = 0;
});
afterEach(() => resetTransport());

describe('PreLoginScreen', () => {
  it('shows only a spinner, with no back handler of its own, while the token is read', async () => {
    let open!: () => void;
    // The storage read waits on this promise, which holds the app on the spinner. A promise runs
    // its executor at once, so `open` is already assigned when it is called below.
    platformFakes().secureStore.gate = new Promise((resolve) => (open = resolve));
    const view = await renderApp({ screens });
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(platformFakes().backButton.handlerCount).toBe(0);
    open();
    // Nothing is stored, so the token check is not sent and this test sets no transport.
    await waitFor(() => expect(view.stack()).toEqual(['Login']));
  });

  // A row gives the stored text, the service's answer, the route reached, the text left in storage
  // and the final token state. Of these answers only the 401 erases the entry. A missing or
  // unreadable answer does not say that the token is refused, so the entry stays for the next
  // start, although the customer still lands on Login.
  it.each<[string, string | null, Answer, string, string | null, object]>([
    [
      'no entry',
      null,
      { status: 200, body: '{}' },
      'Login',
      null,
      { token: { apiToken: 'noToken', userId: 'noToken' }, error: undefined, verifySuccess: false },
    ],
    [
      'an accepted token',
      'abc;0',
      { status: 200, body: '{"message":"ok"}' },
      'Home',
      'abc;0',
      { token: { apiToken: 'abc', userId: '0' }, error: undefined, verifySuccess: true },
    ],
    [
      'a rejected token',
      'abc;0',
      { status: 401, body: '{"message":"Unauthorized"}' },
      'Login',
      null,
      { token: undefined, error: "Couldn't verify token", verifySuccess: false },
    ],
    [
      'an unanswered check',
      'abc;0',
      'no answer',
      'Login',
      'abc;0',
      { token: { apiToken: 'abc', userId: '0' }, error: "Couldn't verify token", verifySuccess: false },
    ],
    [
      'a 200 answer that is not JSON',
      'abc;0',
      { status: 200, body: 'OK' },
      'Login',
      'abc;0',
      { token: { apiToken: 'abc', userId: '0' }, error: "Couldn't verify token", verifySuccess: false },
    ],
  ])(
    'with %s, leads to the right screen and keeps or erases the entry',
    async (_, entry, answer, route, kept, tokenState) => {
      if (entry) storeEntry(entry);
      checkAnswers(answer);
      const view = await renderApp({ screens });
      await waitFor(() => expect(view.stack()).toEqual([route]));
      // Needs a wait of its own: on a rejection the error is dispatched first and already leads to
      // Login, while the erase that drops the token is still running.
      await waitFor(() => expect(view.store.getState().tokenReducer).toEqual(tokenState));
      expect(platformFakes().secureStore.entry?.password ?? null).toBe(kept);
      expect(screen.getByText(`écran ${route}`)).toBeTruthy();
      // One check per start, or none without an entry. Only the part before the ";" is sent, so
      // "abc;0" goes out as "abc".
      expect(checkedTokens).toEqual(entry ? ['abc'] : []);
    },
  );

  // Neither a missing user id nor a surplus piece stops the start: "abc;7;x" splits into "abc",
  // "7" and "x", and "abc" alone is checked.
  it.each([
    ['without ";"', 'abc', 'abc'],
    ['with two ";"', 'abc;7;x', 'abc'],
  ])('checks the token of a stored text %s', async (_, entry, sentToken) => {
    storeEntry(entry);
    checkAnswers({ status: 200, body: '{}' });
    const view = await renderApp({ screens });
    await waitFor(() => expect(view.stack()).toEqual(['Home']));
    expect(checkedTokens).toEqual([sentToken]);
  });

  it('leads to the sign-in screen when the secure storage cannot be read', async () => {
    platformFakes().secureStore.failRead = new Error('keystore unavailable');
    // The service would accept a token here, so reaching Login shows that the failed read ended
    // the start before any check.
    checkAnswers({ status: 200, body: '{}' });
    const view = await renderApp({ screens });
    await waitFor(() => expect(view.stack()).toEqual(['Login']));
    expect(view.store.getState().tokenReducer).toEqual({
      token: undefined,
      error: "Couldn't get token",
      verifySuccess: false,
    });
    expect(checkedTokens).toEqual([]);
  });

  it('starts signed out after a reinstall: the token an earlier install left is erased before any check', async () => {
    // iOS keeps the keychain item across the uninstall; the app's storage is new and empty.
    removePortOverride('secureStore');
    // Holds the same user name and password pair as the fake's entry, written as JSON text, so
    // that the real module finds a complete item.
    mockKeychain.set('vakoapp.credentials', {
      value: '{"username":"TOKEN_KEY","password":"abc;0"}',
      options: { keychainAccessible: 5 },
    });
    // A check would succeed, so ending on Login with nothing sent shows that the old token was not
    // used.
    checkAnswers({ status: 200, body: '{}' });
    const view = await renderApp({ screens });
    await waitFor(() => expect(view.stack()).toEqual(['Login']));
    expect(checkedTokens).toEqual([]);
    // The native item itself is gone, and nothing has been written in its place.
    expect(mockKeychain.size).toBe(0);
  });
});
