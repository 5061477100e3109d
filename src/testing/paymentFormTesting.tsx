/**
 * What the card and bank-account form tests share: a service whose creation and attachment
 * succeed, fake time, and the form opened along the customer's way to it.
 */
import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import { ActionTypes } from '../store/ActionTypes';
import { createAppStore } from '../store/AppStore';
import { renderApp } from './renderApp';
import { card, fakeServiceForEachTest, paymentCustomer, profileRecord } from './fakeService';

export const ATTACH = '/v2/customer/payment/attachSource/';
export const FAILED = 'Les informations entrées sont incomplet ou incorrecte';

const Blank = () => <View />;

/** For each test: fake time, and a service that creates the source `sourceId` at `createPath` and attaches it. */
export function formServiceForEachTest(createPath: string, sourceId: string) {
  return fakeServiceForEachTest((service) => {
    jest.useFakeTimers();
    service.on(createPath, { body: { source_id: sourceId, message: 'Source created' } });
    service.on(ATTACH, { body: { status: 200, message: 'Source attached' } });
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
  const store = createAppStore();
  store.dispatch({ type: ActionTypes.TOKEN_LOAD_SUCCESS, token: { apiToken: 'tok', userId: '7' } });
  if (profile !== null) store.dispatch({ type: ActionTypes.PROFIL_RETRIEVE_DATA, data: profileRecord(profile) });
  store.dispatch({ type: ActionTypes.PAYMENT_RETRIEVE_DATA, paymentData: paymentCustomer(sources) });
  const view = await renderApp({ store, screens: { PreLogin: Blank, Home: Blank, Profile: Blank, Profile1: Blank } });
  for (const next of ['Home', 'Profile1', 'Payement', route]) await view.navigate(next);
  return view;
}
