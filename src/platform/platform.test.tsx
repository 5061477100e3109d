/*
 * Exercises the phone implementations behind the ports: secure storage, preferences, links,
 * alerts, toasts and the web page view. Before each test the overrides are removed and the
 * keychain map is emptied; the native edges (Linking, Alert, the web view's commands) are spied on
 * where a test needs them, so assertions look at what is handed to the phone. The web view tests
 * find the library's native component in the rendered tree, fire its events and read its props or
 * the answers sent back to it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking, Platform } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { mockKeychain } from '@/testing/mocks/expoSecureStore';
import { ToastHost } from '@/ui/ToastHost';
import { alerts, links, preferences, secureStore, toasts, webPage } from './index';
import { removePortOverride } from './port';
import { mayLoad } from './webPage';

/**
 * The phone modules themselves, not their fakes, under each phone preset. The keychain's
 * native side is replaced by a map that keeps the protection each item was written with.
 */
jest.mock(
  'expo-secure-store/build/ExpoSecureStore',
  () => jest.requireActual('@/testing/mocks/expoSecureStore').expoSecureStoreMock,
);

/**
 * Must match the names given to port(), because overrides are looked up by name and removing an
 * unknown one does nothing.
 */
const real = ['alerts', 'toasts', 'secureStore', 'preferences', 'links', 'webPage'];

beforeEach(() => {
  real.forEach(removePortOverride);
  mockKeychain.clear();
  jest.clearAllMocks();
});
// Puts back the real functions behind spies such as Linking.openURL, so a stub never leaks into
// the next test.
afterEach(() => jest.restoreAllMocks());

describe('secure storage on the phone', () => {
  it('keeps the pair readable on this phone only, also over an entry of an older version', async () => {
    // An entry written with another protection class. Updating it in place would keep class 0, so
    // the expected 5 shows that the item was deleted and written anew.
    mockKeychain.set('vakoapp.credentials', {
      value: '{"username":"old","password":"x"}',
      options: { keychainAccessible: 0 },
    });
    await secureStore.setCredentials('TOKEN_KEY', 'tok-1;0');
    expect(mockKeychain.get('vakoapp.credentials')?.options).toEqual({ keychainAccessible: 5 });
    expect(await secureStore.getCredentials()).toEqual({ username: 'TOKEN_KEY', password: 'tok-1;0' });
    await secureStore.resetCredentials();
    expect(await secureStore.getCredentials()).toBeNull();
  });
});

describe('preferences on the phone', () => {
  it('keeps a value across reads', async () => {
    await preferences.set('email', 'demo@vako.fr');
    expect(await preferences.get('email')).toBe('demo@vako.fr');
    // Read past the port, to show that the key is stored as it is, without a prefix.
    expect(await AsyncStorage.getItem('email')).toBe('demo@vako.fr');
    expect(await preferences.get('absent')).toBeNull();
  });
});

describe('links on the phone', () => {
  it('hands the link to the phone and ignores one it cannot open', async () => {
    // The first call succeeds and the second rejects; open() has to swallow that rejection and
    // still resolve to undefined.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no app'));
    await links.open('tel:0611223344');
    await expect(links.open('sms:0611223344')).resolves.toBeUndefined();
    expect(open.mock.calls).toEqual([['tel:0611223344'], ['sms:0611223344']]);
  });
});

describe('alerts on the phone', () => {
  it('shows the native alert, light, dismissible unless told otherwise', () => {
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    alerts.show('Titre', 'Message', [{ text: 'OK' }]);
    // Missing message and buttons are passed on as undefined, and the explicit false replaces the
    // default of true.
    alerts.show('Titre', undefined, undefined, { cancelable: false });
    expect(shown.mock.calls).toEqual([
      ['Titre', 'Message', [{ text: 'OK' }], { cancelable: true, userInterfaceStyle: 'light' }],
      ['Titre', undefined, undefined, { cancelable: false, userInterfaceStyle: 'light' }],
    ]);
  });
});

describe('toasts on the phone', () => {
  it('are drawn by the toast host for their duration', () => {
    // Installed before the host renders, so that the toast's timer is one the test can advance.
    jest.useFakeTimers();
    try {
      render(<ToastHost />);
      act(() => toasts.show({ text: 'Carte ajoutée', type: 'success' }));
      expect(screen.getByText('Carte ajoutée')).toBeTruthy();
      // The call gave no duration, so this is the default of 2000 ms running out.
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.queryByText('Carte ajoutée')).toBeNull();
    } finally {
      // In a finally block, so a failed assertion does not leave the later tests on fake timers.
      jest.useRealTimers();
    }
  });
});

describe('the web page view on the phone', () => {
  const page = 'https://membre.vako.fr/member/forget';

  /** The library's own view, as far as its native side: what the phone's web view is given. */
  function nativeView() {
    // Looked up by the native component's name; the cast is there because the query is typed for
    // component types, not strings.
    return screen.UNSAFE_getByType('RNCWebView' as never);
  }

  it('loads the page without file access, light, in one window', () => {
    const PageView = webPage.View;
    render(<PageView uri={page} title="Mot de passe oublié" />);
    expect(nativeView().props).toMatchObject({ source: { uri: page }, newSource: { uri: page } });
    // Each platform's view takes the settings that exist on it.
    expect(nativeView().props).toMatchObject(
      Platform.OS === 'android'
        ? { allowFileAccess: false, setSupportMultipleWindows: false, forceDarkOn: false, mixedContentMode: 'never' }
        : { allowFileAccessFromFileURLs: false, allowUniversalAccessFromFileURLs: false, allowsLinkPreview: false },
    );
    expect(screen.getByLabelText('Mot de passe oublié')).toBeTruthy();
  });

  it('shows a French message and "Réessayer" when the page cannot be loaded, and loads it again', () => {
    // Stubbed so that the retry can be counted without a native view to receive the command.
    const reload = jest.spyOn(Commands, 'reload').mockImplementation(() => undefined);
    const PageView = webPage.View;
    render(<PageView uri={page} />);
    const failure = {
      domain: 'NSURLErrorDomain',
      code: -1009,
      description: 'The Internet connection appears to be offline.',
    };
    // The event is built by hand, so it brings the methods of a React event along with the native
    // payload.
    fireEvent(nativeView(), 'loadingError', {
      nativeEvent: { ...failure, url: page },
      persist() {},
      isDefaultPrevented: () => false,
    });
    expect(screen.getByText(/La page n’a pas pu être chargée/)).toBeTruthy();
    // The domain "NSURLErrorDomain" would match this pattern, so the native error details must not
    // be shown to the user.
    expect(screen.queryByText(/Error|Domain/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(reload).toHaveBeenCalledTimes(1);
    // The message goes as soon as the retry is pressed; no load event has been fired yet.
    expect(screen.queryByText(/La page n’a pas pu être chargée/)).toBeNull();
  });

  // Columns: the case, the address, whether it is for the top frame, whether the view loads it,
  // and whether it goes to the phone instead. In the top frame only https on the page's own host
  // loads, whatever its letter case; other http, https and mailto addresses are handed on, while
  // file and intent ones are dropped. A frame may load another https site, but a refused frame
  // address is never handed on.
  it.each([
    ['a page of the member site', 'https://membre.vako.fr/member/reset?k=1', true, true, false],
    ['the same site under another case', 'HTTPS://Membre.Vako.fr/x', true, true, false],
    ['another site, in the phone browser', 'https://www.exemple.fr/', true, false, true],
    ['the site over plain http', 'http://membre.vako.fr/member', true, false, true],
    ['a mail link, to the mail app', 'mailto:aide@vako.fr', true, false, true],
    ['a file of the phone', 'file:///data/user/0/secret', true, false, false],
    ['a scheme of another app', 'intent://scan/#Intent;end', true, false, false],
    ['a frame of another site over https', 'https://captcha.exemple.fr/f', false, true, false],
    ['a frame over plain http', 'http://pub.exemple.fr/f', false, false, false],
  ])('%s', (_, url, isTopFrame, loaded, handedOn) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // One call both gives the verdict and hands the address on, so both effects are checked for
    // each row.
    expect(mayLoad('https://membre.vako.fr', { url, isTopFrame })).toBe(loaded);
    expect(open.mock.calls).toEqual(handedOn ? [[url]] : []);
  });

  it('routes every address the view is asked to load through that rule, answering the native view', () => {
    const PageView = webPage.View;
    render(<PageView uri={page} />);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The lock identifier ties an answer to its request: 1 must come back with false and 2 with
    // true.
    const ask = (url: string, lockIdentifier: number) =>
      fireEvent(nativeView(), 'shouldStartLoadWithRequest', { nativeEvent: { url, lockIdentifier, isTopFrame: true } });
    ask('file:///etc/hosts', 1);
    ask(`${page}?sent=1`, 2);
    expect(jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier).mock.calls).toEqual([
      [false, 1],
      [true, 2],
    ]);
  });
});
