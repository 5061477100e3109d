/**
 * The customer's ways to the screens that tests open through the app's own navigator: the
 * profile, and the card and bank-account forms with a service whose creation and attachment
 * succeed.
 */
import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import type { EndpointName } from '@/api/endpoints';
import { ActionTypes } from '@/store/ActionTypes';
import { createAppStore } from '@/store/AppStore';
import { fakeServiceForEachTest } from './fakeService';
import { card, paymentCustomer, profileRecord } from './fixtures';
import { flush, renderApp } from './renderApp';

export const FAILED = 'Les informations entrées sont incomplet ou incorrecte';

const Blank = () => <View />;

function signedInStore() {
  const store = createAppStore();
  store.dispatch({ type: ActionTypes.TOKEN_LOAD_SUCCESS, token: { apiToken: 'tok', userId: '7' } });
  return store;
}

/** Opens the profile from the home screen, signed in unless told otherwise, and lets it load. */
export async function openProfile(route: 'Profile1' | 'Profile' = 'Profile1', signedIn = true) {
  const store = signedIn ? signedInStore() : createAppStore();
  const view = await renderApp({ store, screens: { PreLogin: Blank, Home: Blank } });
  await view.navigate('Home');
  await view.navigate(route);
  await flush();
  return view;
}

/** For each test: fake time, and a service that creates the source `sourceId` at `create` and attaches it. */
export function formServiceForEachTest(create: EndpointName, sourceId: string) {
  return fakeServiceForEachTest((service) => {
    jest.useFakeTimers();
    service.on(create, { body: { source_id: sourceId, message: 'Source created' } });
    service.on('attachSource', { body: { status: 200, message: 'Source attached' } });
  });
}

/** Lets due answers arrive and `ms` of time pass. */
export const pass = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** A signed-in customer with these sources (and this profile, none for null) opens the form. */
export async function openAddingForm(
  route: 'Visa' | 'Virement',
  { sources = [card] as unknown[], profile = {} as object | null } = {},
) {
  const store = signedInStore();
  if (profile !== null) store.dispatch({ type: ActionTypes.PROFIL_RETRIEVE_DATA, data: profileRecord(profile) });
  store.dispatch({ type: ActionTypes.PAYMENT_RETRIEVE_DATA, paymentData: paymentCustomer(sources) });
  const view = await renderApp({ store, screens: { PreLogin: Blank, Home: Blank, Profile: Blank, Profile1: Blank } });
  for (const next of ['Home', 'Profile1', 'Payement', route] as const) await view.navigate(next);
  return view;
}
