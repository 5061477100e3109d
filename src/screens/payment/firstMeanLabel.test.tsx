/*
 * Drives the real forms for a first card and a first bank account, from typed details to the
 * profile screen, against a fake service. The request that records the payment label is held
 * behind a gate, so the profile is entered while that request is still running. Request counts
 * then show that the profile is asked for after the gate opens, not before, and that the label
 * goes out once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ActionTypes } from '@/store/ActionTypes';
import { createAppStore } from '@/store/AppStore';
import { gate } from '@/testing/fakeService';
import { card, paymentCustomer, profileRecord, sepa } from '@/testing/fixtures';
import { formServiceForEachTest, pass } from '@/testing/journeys';
import { renderApp } from '@/testing/renderApp';

const service = formServiceForEachTest('createCard', 'card_1');

const Blank = () => <View />;

/**
 * The delays repeat CARD_DELAY_MS and ACCOUNT_DELAY_MS as plain numbers and must change with them,
 * since the test stops one millisecond short of them.
 */
const FORMS = [
  {
    name: 'a first card',
    route: 'Visa',
    create: 'createCard',
    source: card,
    row: 'Visa ***4242',
    label: 'Carte de paiement Stripe',
    delayMs: 2000,
    fill: () => {
      fireEvent.changeText(screen.getByLabelText('Numéro de carte'), '4242424242424242');
      fireEvent.changeText(screen.getByLabelText("Date d'exp"), '12/30');
      fireEvent.changeText(screen.getByLabelText('CVV'), '123');
    },
  },
  {
    name: 'a first bank account',
    route: 'Virement',
    create: 'createSepa',
    source: sepa,
    row: 'Virement ***3000',
    label: 'Virement Stripe',
    delayMs: 2500,
    fill: () => {
      fireEvent.changeText(screen.getByLabelText('Titulaire du compte'), 'Camille Dupont');
      fireEvent.changeText(screen.getByLabelText('IBAN'), 'FR1420041010050500013M02606');
    },
  },
] as const;

describe.each(FORMS)('$name', (form) => {
  it('opens the profile, which is asked for once the service has recorded the label, and sends it once', async () => {
    service.on(form.create, { body: { source_id: form.source.id, message: 'Source created' } });
    service.on('profile', { body: { status: 200, data: profileRecord({ cl_payment: null }) } });
    const store = createAppStore();
    store.dispatch({ type: ActionTypes.TOKEN_LOAD_SUCCESS, token: { apiToken: 'tok', userId: '7' } });
    store.dispatch({ type: ActionTypes.PROFIL_RETRIEVE_DATA, data: profileRecord({ cl_payment: null }) });
    // No source and a null cl_payment make this a first means; with a source in the store,
    // firstMean would be false and no label would be sent.
    store.dispatch({ type: ActionTypes.PAYMENT_RETRIEVE_DATA, paymentData: paymentCustomer([]) });
    const view = await renderApp({ store, screens: { PreLogin: Blank, Home: Blank, Profile1: Blank } });
    for (const route of ['Home', 'Profile1', 'Payement', form.route] as const) await view.navigate(route);
    const recorded = gate();
    service.on('defaultPay', { hold: recorded.hold, then: { body: { status: 200, message: 'ok' } } });
    service.on('paymentCustomer', { body: paymentCustomer([form.source], { default_source: form.source.id }) });
    form.fill();
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    // For a card this passes 1999 of the 2000 ms, so the count below is taken before the profile
    // is entered.
    await pass(form.delayMs - 1);
    const profiles = service.count('profile');
    await pass(1000);
    expect(view.stack().at(-1)).toBe('Profile');
    expect(service.count('profile')).toBe(profiles);

    // Set before the gate opens, so that the profile request it releases already reads the new
    // label.
    service.on('profile', { body: { status: 200, data: profileRecord({ cl_payment: form.label }) } });
    await act(async () => recorded.open());
    await pass(100);
    expect(service.count('profile')).toBeGreaterThan(profiles);
    expect(service.sent('defaultPay').map((c) => c.headers.Value)).toEqual([form.label]);
    expect(screen.getByText(form.row)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Principale' })).toBeSelected();
  });
});
