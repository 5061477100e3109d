/*
 * Draws the app and reads the icon styles that reach the native status bar manager, rather than
 * the props of any one screen. The last style tells what the customer ends up seeing; the whole
 * list also catches a wrong style set for a moment on the way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { resetTransport } from '@/api/ServiceApi';
import { platformFakes } from '@/testing/platform';
import { answerWithExamples, openSignedIn } from '@/testing/exampleJourneys';
import { flush } from '@/testing/renderApp';
import { AppRoot } from './AppRoot';
import type { AppRouteName } from './routes';

/**
 * What React Native's own StatusBar module hands the phone's status bar manager: every style
 * it set, in order.
 */
const manager = NativeModules.StatusBarManager as { setStyle: jest.Mock };
const stylesSet = (): unknown[] => manager.setStyle.mock.calls.map((call) => call[0]);
/**
 * Undefined when no style was set since the last clear.
 */
const lastStyle = () => stylesSet().at(-1);

beforeEach(() => {
  // The manager mock is shared by the tests here, so calls left from an earlier one would spoil
  // the checks on the whole list.
  manager.setStyle.mockClear();
  answerWithExamples();
});
afterEach(() => resetTransport());

describe('the status bar icons', () => {
  it('are dark over the white start screen from its first frame', async () => {
    // A promise that never settles holds the read of the stored token, which keeps the app on its
    // loading screen.
    platformFakes().secureStore.gate = new Promise(() => {});
    render(<AppRoot />);
    expect(await screen.findByLabelText('Chargement')).toBeTruthy();
    expect(stylesSet()).toEqual(['dark-content']);
  });

  // Each path is opened in order and the last route is the one checked. Covered screens stay
  // mounted, so the top one's style has to win over theirs: the card form must be light with the
  // dark home and profile still drawn beneath it.
  it.each<[string, AppRouteName[], 'dark-content' | 'light-content']>([
    ['home', ['Home'], 'dark-content'],
    ['the profile', ['Home', 'Profile1'], 'dark-content'],
    ['the history', ['Home', 'ListLastMissions'], 'dark-content'],
    ['the visit details', ['Home', 'MissionDetails'], 'dark-content'],
    ['the address editor', ['Home', 'Profile1', 'AddressDetails'], 'dark-content'],
    ['the sign-in screen', ['Login'], 'light-content'],
    ['the menu', ['Home', 'menu'], 'light-content'],
    ['the catalogue', ['Home', 'RelatedServices'], 'light-content'],
    ['the adding chooser', ['Home', 'Profile1', 'Payement'], 'light-content'],
    ['the card form', ['Home', 'Profile1', 'Payement', 'Visa'], 'light-content'],
    ['the bank-account form', ['Home', 'Profile1', 'Payement', 'Virement'], 'light-content'],
    ['the CESU form', ['Home', 'Profile1', 'Payement', 'Cesu'], 'light-content'],
  ])('on %s are %s', async (_name, path, icons) => {
    await openSignedIn(path);
    expect(lastStyle()).toBe(icons);
  });

  it('turn dark again, never "default", when the payment forms are left for the white profile', async () => {
    const view = await openSignedIn(['Home', 'Profile1', 'Payement', 'Visa']);
    expect(lastStyle()).toBe('light-content');
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    await flush();
    // Cancelling closes only the card form; the chooser under it is light as well, so the icons
    // turn dark only at the profile.
    expect(view.stack().at(-1)).toBe('Payement');
    expect(lastStyle()).toBe('light-content');
    await view.navigate('Profile1');
    await flush();
    expect(lastStyle()).toBe('dark-content');
    // Checked over every style since the test began: "default" leaves the colour to the platform,
    // which might not show on white.
    expect(stylesSet()).not.toContain('default');
  });

  it('are light over the offline band while it shows, and follow the white screen again after it', async () => {
    const net = platformFakes().network;
    platformFakes().secureStore.gate = new Promise(() => {});
    render(<AppRoot />);
    await screen.findByLabelText('Chargement');
    expect(lastStyle()).toBe('dark-content');
    act(() => net.set(false));
    expect(screen.getByText('Pas de connexion Internet')).toBeTruthy();
    expect(lastStyle()).toBe('light-content');
    act(() => net.set(true));
    // The start screen never changed meanwhile, so dark can only return by the band giving up its
    // own style.
    expect(lastStyle()).toBe('dark-content');
  });
});
