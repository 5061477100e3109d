import { act, render, screen } from '@testing-library/react-native';

import { AppRoot } from './AppRoot';

// A build whose service address was refused when the configuration was read.
jest.mock('@/api/config', () => ({
  ...jest.requireActual('@/api/config'),
  API_VAKO_URL: '',
  CONFIG_ERRORS: ['EXPO_PUBLIC_API_VAKO_URL : l’adresse « http://api.vako.fr » est refusée'],
}));

describe('AppRoot with a refused address', () => {
  it('says in French that it cannot start, instead of crashing or starting without a service', async () => {
    render(<AppRoot />);
    // The faces still load behind the message: the test lets them arrive, as the app would.
    await act(async () => {});
    expect(screen.getByText('L’application ne peut pas démarrer')).toBeTruthy();
    expect(screen.getByText(/EXPO_PUBLIC_API_VAKO_URL : .*refusée/)).toBeTruthy();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
  });
});
