/*
 * Draws the real app root over the fake platform and reads what a user would see at start and when
 * the connection drops. The start tests differ only in the fake secure store: a read held open
 * keeps the start screen, an empty store leads to sign-in. The banner tests switch the fake
 * network and follow the top inset as it moves between the screen and the band.
 */
import { act, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { platformFakes } from '@/testing/platform';
import { setTestInsets } from '@/testing/safeArea';
import { AppRoot } from './AppRoot';

describe('AppRoot', () => {
  it('draws the start screen while the stored token is read', async () => {
    // This promise stays pending for good, so the start screen cannot give way before the
    // assertion looks for it.
    platformFakes().secureStore.gate = new Promise(() => {});
    render(<AppRoot />);
    expect(await screen.findByLabelText('Chargement')).toBeTruthy();
  });

  it('leads to the sign-in screen when nothing is stored', async () => {
    render(<AppRoot />);
    expect(await screen.findByRole('button', { name: 'Se connecter' })).toBeTruthy();
  });
});

describe('the connection banner', () => {
  it('shows "Pas de connexion Internet" above the screens while the device is offline, and only then', async () => {
    const net = platformFakes().network;
    net.set(false);
    render(<AppRoot />);
    expect(await screen.findByText('Pas de connexion Internet')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Se connecter' })).toBeTruthy();
    act(() => net.set(true));
    expect(screen.queryByText('Pas de connexion Internet')).toBeNull();
    act(() => net.set(false));
    expect(screen.getByText('Pas de connexion Internet')).toBeTruthy();
  });

  it('takes the status bar inset itself, so the screen under it does not pad for it again', async () => {
    setTestInsets({ top: 47, bottom: 34 });
    const net = platformFakes().network;
    render(<AppRoot />);
    await screen.findByRole('button', { name: 'Se connecter' });
    // A function, not a stored value: each call finds the screen again and reads the padding of
    // its latest render.
    const paddingTop = () => StyleSheet.flatten(screen.getByTestId('safe-screen-Login').props.style).paddingTop;
    expect(paddingTop()).toBe(47);
    act(() => net.set(false));
    let band = screen.getByText('Pas de connexion Internet').parent;
    // Climbs from the text to the nearest ancestor that sets a top padding. That one must hold the
    // whole inset plus 6 more, 53 in all, while the screen below drops to 0.
    while (band && StyleSheet.flatten(band.props.style)?.paddingTop === undefined) band = band.parent;
    expect(StyleSheet.flatten(band?.props.style).paddingTop).toBe(47 + 6);
    expect(paddingTop()).toBe(0);
    expect(StyleSheet.flatten(screen.getByTestId('safe-screen-Login').props.style).paddingBottom).toBe(34);
    act(() => net.set(true));
    expect(paddingTop()).toBe(47);
  });
});
