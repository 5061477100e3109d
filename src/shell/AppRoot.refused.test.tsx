import { render, screen } from '@testing-library/react-native';

import { AppRoot } from './AppRoot';

// A build whose service address was refused when the configuration was read.
jest.mock('@/api/config', () => ({
  ...jest.requireActual('@/api/config'),
  API_VAKO_URL: '',
  CONFIG_ERRORS: ['EXPO_PUBLIC_API_VAKO_URL : l’adresse « http://api.vako.fr » est refusée'],
}));

describe('AppRoot with a refused address', () => {
  it('says in French that it cannot start, instead of crashing or starting without a service', () => {
    render(<AppRoot />);
    expect(screen.getByText('L’application ne peut pas démarrer')).toBeTruthy();
    expect(screen.getByText(/EXPO_PUBLIC_API_VAKO_URL : .*refusée/)).toBeTruthy();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
  });
});
