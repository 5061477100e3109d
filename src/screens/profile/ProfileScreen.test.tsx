/*
 * Drives the profile screen through the rendered app against a fake service, checking both what is
 * drawn and which requests went out, in what order. The usual shape of a test is to set replies,
 * open the profile, let pending work settle, then read the screen and the recorded calls. Replies
 * held behind a gate freeze the load halfway, so a test can look at the state in between before
 * letting it go on. Request counts are exact in many places because the screen, its inner lists
 * and the drawn address rows send loads of their own; a change to any of these shifts the totals.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { platformFakes } from '@/testing/platform';
import { ActionTypes } from '@/store/ActionTypes';
import { createAppStore } from '@/store/AppStore';
import { fakeServiceForEachTest, gate, type Reply } from '@/testing/fakeService';
import { card, paymentCustomer, profileRecord, sepa } from '@/testing/fixtures';
import { openProfile } from '@/testing/journeys';
import { flush, renderApp } from '@/testing/renderApp';

const Blank = () => <View />;

const service = fakeServiceForEachTest();

/**
 * A successful profile reply with some fields replaced. Pass null, not undefined, for an empty
 * payment field: the load compares `paymentAccount` and `cl_payment` with `=== null`, so a missing
 * field would not start the first-visit or default-mean branches.
 */
const profileAnswer = (patch: object): Reply => ({ body: { status: 200, data: profileRecord(patch) } });

/**
 * Signs in by putting the token in the store before rendering, since the load reads it as soon as
 * the screen is created. Call `jest.useFakeTimers()` first, so that the timers the screen sets are
 * the ones the test advances.
 */
async function openProfileWithFakeTime() {
  const store = createAppStore();
  store.dispatch({ type: ActionTypes.TOKEN_LOAD_SUCCESS, token: { apiToken: 'tok' } });
  const view = await renderApp({ store, screens: { PreLogin: Blank, Home: Blank } });
  await view.navigate('Home');
  await view.navigate('Profile1');
  return view;
}

describe('ProfileScreen', () => {
  it.each(['Profile1', 'Profile'] as const)(
    'shows the customer, addresses, payment means and governess on %s',
    async (route) => {
      const view = await openProfile(route);
      expect(screen.getByText(' Camille Dupont')).toBeTruthy();
      expect(screen.getByText('06 12 34 56 78')).toBeTruthy();
      expect(screen.getByText('camille@exemple.fr')).toBeTruthy();
      expect(screen.getByText('12 rue des Lilas 75011 Paris')).toBeTruthy();
      expect(screen.getByText('Visa ***4242')).toBeTruthy();
      expect(screen.getByText('Virement ***3000')).toBeTruthy();
      expect(screen.getByText('Marie Lambert')).toBeTruthy();
      expect(screen.getByLabelText('Appeler la gouvernante')).toBeTruthy();
      // Profile screen, payment list; screen's address load, list's, one per row.
      expect(service.sent('profile')).toHaveLength(2);
      // Two loads come from the screen and its list, which leaves three for the rows: 2 + 3 = 5.
      expect(service.sent('addresses')).toHaveLength(5);
      // The id sent is the `cl_payment_mean_id` of the profile just received, so this request
      // cannot go out before the profile is answered.
      expect(service.sent('checkCesu')[0]?.headers.id).toBe('5');
      expect(view.stack()).toEqual(['Home', route]);
    },
  );

  // The store still holds the first visit's data, so the sections mount at once, but their loads
  // wait in the screen's steps until `stepsDone` is called. That happens after the profile is
  // answered and the CESU check is sent. Holding the profile reply therefore shows one request and
  // nothing else.
  it('on a second visit, with the data held, sends its own requests before the sections’ loads', async () => {
    const view = await openProfile();
    await view.navigate('Home');
    const held = gate();
    service.on('profile', { hold: held.hold, then: profileAnswer({}) });
    // Marks where the second visit begins, so that the slices below leave out the requests of the
    // first.
    const start = service.calls.length;
    await view.navigate('Profile1');
    await flush();
    // Drawn at once from what is held, while the screen's profile request is on its way.
    expect(screen.getByText(' Camille Dupont')).toBeTruthy();
    expect(service.paths().slice(start)).toEqual(['profile']);
    await act(async () => held.open());
    await flush();
    const sent = service.paths().slice(start);
    expect(sent.slice(0, 2)).toEqual(['profile', 'checkCesu']);
    expect(sent.filter((e) => e === 'profile')).toHaveLength(2);
    expect(sent.filter((e) => e === 'addresses').length).toBeGreaterThan(0);
  });

  it('ignores the hardware back button; the back image leads home', async () => {
    const view = await openProfile();
    await view.pressBack();
    expect(view.stack()).toEqual(['Home', 'Profile1']);
    // Takes the last match, as more than one element on show may carry this label.
    fireEvent.press(screen.getAllByLabelText('Retour').at(-1)!);
    await flush(2);
    expect(view.stack()).toEqual(['Home']);
  });

  it('creates the payment account on a first visit, clearing the chosen mean without waiting', async () => {
    service.on(
      'profile',
      profileAnswer({ paymentAccount: null, cl_payment: 'CESU e-ticket' }),
      profileAnswer({ paymentAccount: 'cus_new', cl_payment: null }),
    );
    // The reply that clears the chosen mean never comes. If the load awaited that request,
    // `createCustomer` would not be sent and the order below would stop at `defaultPay`.
    service.on('defaultPay', 'never');
    service.on('paymentCustomer', { body: paymentCustomer([], { email: null }) });
    await openProfile();
    // Address loads are left out because the sections and rows send them alongside this chain; the
    // remaining requests follow one another in a fixed order.
    const order = service.paths().filter((p) => p !== 'addresses');
    expect(order.slice(0, 7)).toEqual([
      'profile',
      'checkCesu',
      'defaultPay',
      'createCustomer',
      'updatePaymentAccount',
      'profile',
      'paymentCustomer',
    ]);
    expect(service.sent('defaultPay')[0]?.headers.Value).toBe('null');
    expect(service.sent('createCustomer')[0]?.body).toEqual({ email: 'camille@exemple.fr' });
    expect(service.sent('updatePaymentAccount')[0]?.body).toEqual({ paymentAccount: 'cus_new' });
    expect(service.sent('paymentCustomer')[0]?.headers.stripeid).toBe('cus_new');
    // The payment customer came back with a null e-mail, which makes the load copy the profile's
    // e-mail to it.
    expect(service.sent('updateCustomerEmail')[0]?.body).toEqual({ stripe_id: 'cus_new', email: 'camille@exemple.fr' });
    // No source and no chosen mean: no default, no further profile load besides the list's.
    expect(service.sent('defaultPay')).toHaveLength(1);
    expect(screen.getByText('Moyens de paiement')).toBeTruthy();
  });

  // The first source alone decides the label: `[card, sepa]` sends the card label, `[sepa, card]`
  // the SEPA one, and an empty list sends nothing.
  it.each<[string, unknown[], string | undefined]>([
    ['a card', [card, sepa], 'Carte de paiement Stripe'],
    ['a SEPA debit', [sepa, card], 'Virement Stripe'],
    ['no source', [], undefined],
  ])(
    'with no chosen mean and %s first, sets the default and only then loads the profile again',
    async (_c, sources, label) => {
      // Holds the answer to `defaultPay`, so that a profile load sent too early would already show
      // in the count of 2; with a label, the third load appears only after the gate opens.
      const answer = gate();
      service.on('profile', profileAnswer({ cl_payment: null }));
      service.on('paymentCustomer', { body: paymentCustomer(sources) });
      service.on('defaultPay', { hold: answer.hold, then: { body: { status: 200 } } });
      await openProfile();
      expect(service.sent('defaultPay').map((c) => c.headers.Value)).toEqual(label ? [label] : []);
      // The screen's load and the payment list's.
      expect(service.sent('profile')).toHaveLength(2);
      answer.open();
      await flush();
      expect(service.sent('profile')).toHaveLength(label ? 3 : 2);
      expect(service.sent('updateCustomerEmail')).toHaveLength(0);
    },
  );

  // The label is corrected only when it is a card or SEPA label and the default source is found
  // among the sources with another kind. For example, a card label with `src_2` finds the SEPA
  // source and sends `Virement Stripe`. A CESU label ends the check before the sources are looked
  // at, and `src_gone` matches no source, so there is no label to send.
  it.each<[string, string, string, string[]]>([
    ['a card label and a SEPA default source', 'Carte de paiement Stripe', 'src_2', ['Virement Stripe']],
    ['a SEPA label and a card default source', 'Virement Stripe', 'card_1', ['Carte de paiement Stripe']],
    ['a label that agrees with the default source', 'Carte de paiement Stripe', 'card_1', []],
    ['a CESU option', 'CESU e-ticket', 'src_2', []],
    ['a default source that is not listed', 'Carte de paiement Stripe', 'src_gone', []],
  ])('with %s, makes the label name the default source', async (_c, chosen, defaultSource, sent) => {
    service.on('profile', profileAnswer({ cl_payment: chosen }));
    service.on('paymentCustomer', { body: paymentCustomer([card, sepa], { default_source: defaultSource }) });
    await openProfile();
    expect(service.sent('defaultPay').map((c) => c.headers.Value)).toEqual(sent);
    // The screen's load and the payment list's, then one more once the label is set.
    expect(service.sent('profile')).toHaveLength(sent.length ? 3 : 2);
  });

  it('keeps the spinner with a way back and a retry while the data cannot be had', async () => {
    // The first reply leaves the payment data empty, so the load ends without enough to draw and
    // the retry is offered; the second reply serves the load started by that press.
    service.on(
      'paymentCustomer',
      { body: { status: 500, message: 'Stripe indisponible' } },
      { body: paymentCustomer([card]) },
    );
    const view = await openProfile();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    expect(screen.queryByText('Adresses')).toBeNull();
    fireEvent.press(screen.getByText('Réessayer'));
    await flush();
    expect(screen.getByText('Visa ***4242')).toBeTruthy();
    expect(view.stack()).toEqual(['Home', 'Profile1']);
  });

  it('offers the way home when no one is signed in', async () => {
    const view = await openProfile('Profile1', false);
    // Without a token the load stops before its first request and resolves false, which brings up
    // the failure view with its way home.
    expect(service.calls).toHaveLength(0);
    fireEvent.press(screen.getByText('Retour'));
    await flush(2);
    expect(view.stack()).toEqual(['Home']);
  });

  it('keeps the spinner, without a retry, while the payment customer is being created', async () => {
    jest.useFakeTimers();
    const created = gate();
    service.on(
      'profile',
      profileAnswer({ paymentAccount: null, cl_payment: null }),
      profileAnswer({ paymentAccount: 'cus_new', cl_payment: null }),
    );
    service.on('createCustomer', { hold: created.hold, then: { body: { stripe_id: 'cus_new' } } });
    await openProfileWithFakeTime();
    await act(async () => {
      // Well past the 10 seconds of `PROFILE_WAIT_MS`. That wait is started only after the load
      // has ended, so a creation still pending must not bring up the retry: a second load could
      // create a second payment customer.
      await jest.advanceTimersByTimeAsync(25_000);
    });
    expect(screen.queryByText('Réessayer')).toBeNull();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    created.open();
    await act(async () => {
      // Advancing by zero moves no clock time but lets the promise chain behind the opened gate
      // run on to the drawn screen.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Moyens de paiement')).toBeTruthy();
    expect(service.sent('createCustomer')).toHaveLength(1);
  });

  it('keeps the spinner while an answer is late, then draws the answer: one payment customer', async () => {
    jest.useFakeTimers();
    const late = gate();
    // Here the very first request is late, unlike the test above, where the load has already
    // reached the creation of the customer. The second profile reply carries the new account, as
    // the load reads the profile again after creating it.
    service.on(
      'profile',
      { hold: late.hold, then: profileAnswer({ paymentAccount: null, cl_payment: null }) },
      profileAnswer({ paymentAccount: 'cus_new', cl_payment: null }),
    );
    await openProfileWithFakeTime();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(12_000);
    });
    expect(screen.queryByText('Réessayer')).toBeNull();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    late.open();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Moyens de paiement')).toBeTruthy();
    expect(service.sent('createCustomer')).toHaveLength(1);
  });

  it('keeps the spinner and the way home while an answer never comes', async () => {
    jest.useFakeTimers();
    service.on('profile', 'never');
    const store = createAppStore();
    store.dispatch({ type: ActionTypes.TOKEN_LOAD_SUCCESS, token: { apiToken: 'tok' } });
    const view = await renderApp({ store, screens: { PreLogin: Blank, Home: Blank } });
    await view.navigate('Home');
    await view.navigate('Profile1');
    expect(screen.queryByText('Réessayer')).toBeNull();
    await act(async () => {
      // A minute passes with the load still running, so neither the retry nor an alert may appear,
      // and the back image beside the spinner remains the way out.
      jest.advanceTimersByTime(60_000);
    });
    expect(screen.queryByText('Réessayer')).toBeNull();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    expect(screen.getByLabelText('Retour')).toBeTruthy();
    expect(platformFakes().alerts.shown).toHaveLength(0);
  });
});

describe('ProfileScreen with long lists', () => {
  // Tokens are distinct because the address list builds its row keys from them. House numbers
  // start at 1, so with n = 50 the last entry, `adr-49`, reads "50 rue Longue".
  const many = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      token: `adr-${i}`,
      address: `${i + 1} rue Longue`,
      zipcode: '75001',
      city: 'Paris',
    }));
  // The last four digits count up from 1000, so the fiftieth mean ends in 1049, which the test
  // below expects not to be drawn.
  const sources = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: `card_${i}`,
      customer: 'cus_1',
      object: 'source',
      card: { brand: 'Visa', last4: String(1000 + i) },
    }));

  it('draws the first rows of 50 addresses and 50 means, and only drawn rows ask for the addresses again', async () => {
    service.on('addresses', { body: { message: 'ok', data: many(50) } });
    service.on('paymentCustomer', { body: paymentCustomer(sources(50)) });
    await openProfile();
    expect(screen.getByText('1 rue Longue 75001 Paris')).toBeTruthy();
    expect(screen.getByText('Visa ***1000')).toBeTruthy();
    expect(screen.queryByText('50 rue Longue 75001 Paris')).toBeNull();
    expect(screen.queryByText('Visa ***1049')).toBeNull();
    // The number of rows drawn is measured, not fixed, so the test does not depend on the exact
    // batch the list renders. It only has to stay under 50, and the request count follows from it:
    // 10 drawn rows would mean 12 address loads.
    const drawn = screen.getAllByText(/rue Longue/).length;
    expect(drawn).toBeLessThan(50);
    // The screen's load, the list's, and one per drawn row.
    expect(service.sent('addresses')).toHaveLength(2 + drawn);
    // The governess section sits below both lists in the same scrolling header, so it is drawn
    // even though the lists above it are cut short.
    expect(screen.getByText('Gouvernant(e)')).toBeTruthy();
    expect(screen.getByLabelText('Appeler la gouvernante')).toBeTruthy();
  });
});
