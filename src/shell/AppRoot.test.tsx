import { act, render, screen } from '@testing-library/react-native';

import { platformFakes } from '@/platform/testing';
import { AppRoot } from './AppRoot';

describe('AppRoot', () => {
  it('draws the start screen while the stored token is read', async () => {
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
});
