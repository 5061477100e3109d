/*
 * Renders the app with a real store over a fake service and fake platform, and checks which events
 * end a session and what each leaves behind. The tests sign in through signedInAtHome, set a
 * service answer or raise a platform event, move the fake clock with pass, then read the stack,
 * the store, the stored token and the alerts. Fake timers are installed before the app is drawn,
 * since the home screen's polling has to run on them. The guard goes in after the token is in the
 * store and comes out after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { platformFakes } from '@/testing/platform';
import { tokenVerify } from '@/screens/session/sessionActions';
import { ActionTypes } from '@/store/ActionTypes';
import { createAppStore } from '@/store/AppStore';
import { fakeServiceForEachTest } from '@/testing/fakeService';
import { renderApp } from '@/testing/renderApp';
import { installSessionGuard, SESSION_ENDED_MESSAGE, SESSION_ENDED_TITLE } from './sessionGuard';

const ONGOING = 'ongoing';
const FUTURE = 'future';
const VERIFY = 'verifyToken';
const REFUSED = { status: 401, body: { message: 'Unauthorized' } };
const Blank = () => <View />;

/**
 * Both lists answer empty by default, which gives the home screen its "Aucune prestation en
 * cours." text; a test then overrides only the answer it is about.
 */
const service = fakeServiceForEachTest((s) => {
  jest.useFakeTimers();
  s.on(ONGOING, { body: { status: 200, data: [] } });
  s.on(FUTURE, { body: { status: 200, data: [] } });
});

/**
 * Stays undefined until signedInAtHome installs the guard, so a test that fails earlier has
 * nothing to undo.
 */
let uninstall: (() => void) | undefined;
afterEach(() => {
  uninstall?.();
  uninstall = undefined;
});

/**
 * The async advance lets promises settle between timers, and act applies the resulting React
 * updates before the next assertion. With 0 it only settles what is already due.
 */
const pass = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Signed in from a stored token, with the last address remembered, on the home screen. */
async function signedInAtHome() {
  const fakes = platformFakes();
  // The stored password joins token and user id with a semicolon: "tok;0" is the same session as
  // the apiToken "tok" and userId "0" dispatched below.
  fakes.secureStore.entry = { username: 'TOKEN_KEY', password: 'tok;0' };
  fakes.preferences.values.set('email', 'camille@exemple.fr');
  const store = createAppStore();
  store.dispatch({ type: ActionTypes.TOKEN_LOAD_SUCCESS, token: { apiToken: 'tok', userId: '0' } });
  const view = await renderApp({ store, screens: { PreLogin: Blank } });
  // Must come before Home opens, or a refusal of Home's first requests would go unheard.
  uninstall = installSessionGuard(store);
  await view.navigate('Home');
  await pass();
  return view;
}

const alertTitles = () => platformFakes().alerts.shown.map((a) => a.title);

describe('a session that ends at the service', () => {
  it('a poll refused with 401 erases the token, says so and leads to the sign-in screen with the address', async () => {
    const view = await signedInAtHome();
    expect(screen.getByText('Aucune prestation en cours.')).toBeTruthy();
    // Changed after the first load succeeded, so only a later poll can bring the 401.
    service.on(ONGOING, REFUSED);
    await pass(10_000);
    expect(platformFakes().alerts.shown).toEqual([
      expect.objectContaining({ title: SESSION_ENDED_TITLE, message: SESSION_ENDED_MESSAGE }),
    ]);
    expect(view.stack().at(-1)).toBe('Login');
    expect(platformFakes().secureStore.entry).toBeNull();
    expect(view.store.getState().tokenReducer.token).toBeUndefined();
    expect(view.store.getState().loginReducer.loginData).toBeUndefined();
    // The address comes back from the "email" preference, as loginData was cleared on leaving.
    expect(screen.getByDisplayValue('camille@exemple.fr')).toBeTruthy();
    // The home screen left below polls no more with the old token.
    const polls = service.sent(ONGOING).length;
    await pass(30_000);
    expect(service.sent(ONGOING)).toHaveLength(polls);
    expect(alertTitles()).toEqual([SESSION_ENDED_TITLE]);
  });

  it('tells the customer once when several requests are refused together', async () => {
    service.on(ONGOING, REFUSED);
    service.on(FUTURE, REFUSED);
    const view = await signedInAtHome();
    // Both requests carry "tok". The first refusal ends the session; the second then finds no
    // current token, or one already marked as ended, and shows no second alert.
    expect(service.sent(FUTURE)).toHaveLength(1);
    expect(service.sent(ONGOING)).toHaveLength(1);
    expect(alertTitles()).toEqual([SESSION_ENDED_TITLE]);
    expect(view.stack().at(-1)).toBe('Login');
  });

  it.each([
    ['a refusal other than 401', { status: 500, body: { message: 'Boom' } }],
    ['a 403', { status: 403, body: { message: 'Forbidden' } }],
  ])('leaves the session alone on %s', async (_c, reply) => {
    const view = await signedInAtHome();
    service.on(ONGOING, reply);
    await pass(10_000);
    expect(alertTitles()).toEqual([]);
    expect(view.stack().at(-1)).toBe('Home');
    expect(platformFakes().secureStore.entry).not.toBeNull();
  });

  it('leaves the start-up check to its own rule', async () => {
    const view = await signedInAtHome();
    service.on(VERIFY, REFUSED);
    await act(async () => {
      // The token checked is the store's own, so the guard's comparison of tokens would not be
      // what spares this session.
      tokenVerify('tok')(view.store.dispatch);
    });
    await pass();
    // Shows that the refused check was really sent; without it the test could pass with nothing
    // happening.
    expect(service.sent(VERIFY)).toHaveLength(1);
    expect(alertTitles()).toEqual([]);
    expect(view.stack().at(-1)).toBe('Home');
  });
});

describe('a sign-out in another tab', () => {
  it('shows the sign-in screen here too, without erasing what that tab may store next', async () => {
    const view = await signedInAtHome();
    // Stands for a new sign-in stored by the other tab. Here the guard may clear only the store:
    // an erase would take "new;0" with it.
    platformFakes().secureStore.entry = { username: 'TOKEN_KEY', password: 'new;0' };
    await act(async () => platformFakes().signOut.fromAnotherTab());
    await pass();
    expect(view.stack().at(-1)).toBe('Login');
    expect(view.store.getState().tokenReducer.token).toBeUndefined();
    expect(platformFakes().secureStore.entry).toEqual({ username: 'TOKEN_KEY', password: 'new;0' });
    expect(alertTitles()).toEqual([]);
  });

  it('is announced by "DECONNEXION" once the token is erased', async () => {
    const view = await signedInAtHome();
    await view.navigate('menu');
    fireEvent.press(screen.getByText('DECONNEXION'));
    await pass();
    expect(view.stack().at(-1)).toBe('Login');
    expect(platformFakes().signOut.announced).toBe(1);
  });

  it('is not announced when the erase fails', async () => {
    const view = await signedInAtHome();
    // With the token still stored, the customer stays on the menu and other tabs must not be told
    // to leave.
    platformFakes().secureStore.failErase = new Error('Keychain locked');
    await view.navigate('menu');
    fireEvent.press(screen.getByText('DECONNEXION'));
    await pass();
    expect(view.stack().at(-1)).toBe('menu');
    expect(platformFakes().signOut.announced).toBe(0);
  });
});
