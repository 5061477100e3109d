/*
 * Runs the menu inside the rendered app and follows the route stack, the store and the secure
 * storage entry as its buttons are pressed. The transport answers each request with a 200, and the
 * storage is a fake. Tests reach Home through `signedIn`, by a stored token or by a typed sign-in,
 * and then open the menu. The two starts leave different stacks below it, which decides where a
 * sign-out ends.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { resetTransport, setTransport } from '@/api/ServiceApi';
import { platformFakes } from '@/testing/platform';
import { renderApp } from '@/testing/renderApp';

// The service accepts every token and every sign-in.
function acceptingService() {
  setTransport((url) => {
    // The token check needs only a 200 with a JSON body, so an empty object passes it; the "fresh"
    // token of a sign-in is later found in storage as "fresh;0".
    const body = url.endsWith('/v2/auth/authenticate') ? { apiToken: 'fresh', message: 'ok' } : {};
    return Promise.resolve({ status: 200, text: async () => JSON.stringify(body) });
  });
}

const homesCreated = jest.fn();
function HomeStub() {
  // The empty dependency list makes this count mounts, not redraws, so a second Home in the stack
  // would show as a second call.
  useEffect(() => homesCreated(), []);
  return <Text>écran Home</Text>;
}
function stub(name: string) {
  return function Stub() {
    return <Text>{`écran ${name}`}</Text>;
  };
}
const screens = {
  Home: HomeStub,
  Profile1: stub('Profile1'),
  ListLastMissions: stub('ListLastMissions'),
  RelatedServices: stub('RelatedServices'),
};

type View = Awaited<ReturnType<typeof renderApp>>;

/** Starts the app with an accepted stored token, or with none and a sign-in. */
async function signedIn(how: 'stored token' | 'sign-in'): Promise<View> {
  // Must be set before the render, because the start screen reads the entry on its own; "kept;0"
  // gives the token "kept" and the user id "0".
  if (how === 'stored token') platformFakes().secureStore.entry = { username: 'TOKEN_KEY', password: 'kept;0' };
  const view = await renderApp({ screens });
  if (how === 'sign-in') {
    await waitFor(() => expect(view.stack()).toEqual(['Login']));
    await signInFromScreen();
  }
  await waitFor(() => expect(screen.getByText('écran Home')).toBeTruthy());
  return view;
}

async function signInFromScreen() {
  fireEvent.changeText(screen.getByLabelText('Addresse email'), 'camille@exemple.fr');
  fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'vako2026');
  fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
  // The write to storage is asynchronous; waiting for it keeps a test from signing out while the
  // entry is still on its way.
  await waitFor(() => expect(platformFakes().secureStore.entry?.password).toBe('fresh;0'));
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

beforeEach(() => {
  homesCreated.mockClear();
  acceptingService();
});
afterEach(() => resetTransport());

describe('MenuScreen', () => {
  it.each([
    ['PROFIL', ['Home', 'menu', 'Profile1']],
    ['PRESTATIONS', ['Home', 'menu', 'ListLastMissions']],
    ['SERVICES', ['Home', 'menu', 'RelatedServices']],
    ['RETOUR', ['Home']],
  ])('"%s" leads to its route', async (entry, stack) => {
    const view = await signedIn('stored token');
    await view.navigate('menu');
    press(entry);
    expect(view.stack()).toEqual(stack);
    // RETOUR goes back to the Home already at the bottom of the stack, so the count stays at one
    // there too.
    expect(homesCreated).toHaveBeenCalledTimes(1);
  });

  // A stored token leads straight to Home, so no Login lies below and it is put on top of the
  // menu. After a typed sign-in Login is already at the bottom, and navigating to it takes Home
  // and the menu off.
  it.each<['stored token' | 'sign-in', string[]]>([
    ['stored token', ['Home', 'menu', 'Login']],
    ['sign-in', ['Login']],
  ])('signing out after a start with a %s ends on the sign-in screen, the entry erased', async (how, stack) => {
    const view = await signedIn(how);
    await view.navigate('menu');
    press('DECONNEXION');
    // Checked without waiting: the press itself clears `loginData`, while the token goes only
    // after the erase has succeeded.
    expect(view.store.getState().loginReducer.loginData).toBeUndefined();
    await waitFor(() => expect(view.stack()).toEqual(stack));
    expect(platformFakes().secureStore.entry).toBeNull();
    expect(view.store.getState().tokenReducer.token).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeTruthy();
  });

  it('signing in again returns to the home screen left below instead of creating one', async () => {
    const view = await signedIn('stored token');
    await view.navigate('menu');
    press('DECONNEXION');
    await waitFor(() => expect(view.stack()).toEqual(['Home', 'menu', 'Login']));
    await signInFromScreen();
    await waitFor(() => expect(view.stack()).toEqual(['Home']));
    expect(homesCreated).toHaveBeenCalledTimes(1);
    expect(view.store.getState().tokenReducer.token).toEqual({ apiToken: 'fresh', userId: '0' });
  });

  it('stays on the menu, still signed in, when the entry cannot be erased', async () => {
    const view = await signedIn('stored token');
    await view.navigate('menu');
    platformFakes().secureStore.failErase = new Error('keychain busy');
    press('DECONNEXION');
    await waitFor(() => expect(view.store.getState().tokenReducer.error).toBe("Couldn't reset token"));
    expect(view.stack()).toEqual(['Home', 'menu']);
    expect(view.store.getState().tokenReducer.token).toEqual({ apiToken: 'kept', userId: '0' });
    expect(platformFakes().toasts.shown).toEqual([
      { text: 'La déconnexion a échoué. Veuillez réessayer.', type: 'danger', duration: 2000 },
    ]);
    // A failed attempt must leave the button usable: the next press starts a new erase, and its
    // success leads to the sign-in screen.
    platformFakes().secureStore.failErase = undefined;
    press('DECONNEXION');
    await waitFor(() => expect(view.stack()).toEqual(['Home', 'menu', 'Login']));
  });
});
