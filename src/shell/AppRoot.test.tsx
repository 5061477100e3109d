import { render, screen } from '@testing-library/react-native';

import { platformFakes } from '../platform/testing';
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
