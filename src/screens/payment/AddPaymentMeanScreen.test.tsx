/*
 * Opens the chooser inside the whole app and checks, through the navigation stack, where each
 * button leads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderApp } from '@/testing/renderApp';

/**
 * Stands in for the screens around the chooser, whose content does not matter here.
 */
const Blank = () => <View />;

async function openChooser() {
  const view = await renderApp({ screens: { PreLogin: Blank, Home: Blank, Profile1: Blank } });
  // One at a time and in this order, since the tests compare the whole stack.
  for (const route of ['Home', 'Profile1', 'Payement'] as const) await view.navigate(route);
  return view;
}

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

describe('AddPaymentMeanScreen', () => {
  it.each([
    ['Carte bleue', 'Visa'],
    ['Prélèvement SEPA', 'Virement'],
    ['CESU', 'Cesu'],
  ])('"%s" leads to %s', async (label, route) => {
    const view = await openChooser();
    await press(label);
    expect(view.stack()).toEqual(['Home', 'Profile1', 'Payement', route]);
  });

  it('the back control returns to the profile beneath', async () => {
    const view = await openChooser();
    await press('Retour');
    // Profile1 appears once: going back uncovers the existing screen instead of adding a second
    // one.
    expect(view.stack()).toEqual(['Home', 'Profile1']);
  });
});
