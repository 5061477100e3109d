/*
 * Drives the card form as a customer would and judges it by the requests, toasts and navigation
 * stack that result. A case opens the form, sets fake replies where the defaults don't suit, fills
 * the inputs by accessibility label and presses save; a reply has to be set before the press that
 * triggers its request. Saving sends the creation first and the attach request second, and the
 * body of the attach answer decides between the success and the error toast. Later cases hold a
 * reply open or let time pass to show that repeated presses add no second card.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { platformFakes } from '@/testing/platform';
import { gate, type Reply } from '@/testing/fakeService';
import { card } from '@/testing/fixtures';
import { FAILED, formServiceForEachTest, openAddingForm, pass } from '@/testing/journeys';
import { colors } from '@/ui/theme';

const CREATE = 'createCard';
const SAVED = 'La carte a été enregistrée avec succès';

const service = formServiceForEachTest(CREATE, 'src_9');

const openCardForm = (options?: Parameters<typeof openAddingForm>[1]) => openAddingForm('Visa', options);

/**
 * Compares with undefined rather than testing for truth, because an empty string is a real input
 * here: `fill({ number: '' })` clears the number, while a field left out keeps what it held.
 */
function fill(fields: { number?: string; expiry?: string; cvv?: string }) {
  if (fields.number !== undefined) fireEvent.changeText(screen.getByLabelText('Numéro de carte'), fields.number);
  if (fields.expiry !== undefined) fireEvent.changeText(screen.getByLabelText("Date d'exp"), fields.expiry);
  if (fields.cvv !== undefined) fireEvent.changeText(screen.getByLabelText('CVV'), fields.cvv);
}

/**
 * Passes no duration, so a request held by a gate is still unanswered when this returns. The
 * spinner case needs that to look at the form in the middle of a save.
 */
async function save() {
  fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
  await pass();
}

/**
 * Looks inputs up by accessibility label because the placeholder itself changes after a press; the
 * label stays the same, so one helper serves before and after.
 */
const placeholders = () =>
  ['Numéro de carte', "Date d'exp", 'CVV'].map((label) => {
    const input = screen.getByLabelText(label);
    return [input.props.placeholder, input.props.placeholderTextColor];
  });

const toasts = () => platformFakes().toasts.shown;

describe('CardFormScreen', () => {
  it("asks for the CVV on a digit pad, with a return key on Android and no toolbar button on iOS's pad", async () => {
    await openCardForm();
    const cvv = screen.getByLabelText('CVV');
    expect(cvv.props.keyboardType).toBe('number-pad');
    // React Native puts a toolbar, its button named in English after the return key's kind,
    // over iOS's digit pads given a return key kind or a button label.
    expect([cvv.props.returnKeyType, cvv.props.inputAccessoryViewButtonLabel]).toEqual(
      Platform.OS === 'ios' ? [undefined, undefined] : ['go', undefined],
    );
  });

  it('sends an empty form as it stands and turns the placeholders into examples in the accent colour', async () => {
    await openCardForm();
    expect(screen.getByText('Ajouter votre carte')).toBeTruthy();
    expect(placeholders()).toEqual([
      ['Numéro de carte', colors.grey],
      ["Date d'exp", colors.grey],
      ['CVV', colors.grey],
    ]);
    // The refusal is readable JSON without a `source_id`, so the form carries on to the attach
    // request, which then names the customer but no source.
    service.on(CREATE, { status: 400, body: { message: 'Your card number is incorrect.' } });
    service.on('attachSource', {
      status: 400,
      body: { status: 400, message: 'Invalid parameter [source_id] in [body]' },
    });
    await save();
    // The form does not check its fields before sending: an empty number and CVV go out as empty
    // strings, and an expiry without digits gives null for both month and year.
    expect(service.sent(CREATE)[0]?.body).toEqual({ cardNumber: '', expMonth: null, expYear: null, cvc: '' });
    expect(service.sent(CREATE)[0]?.headers.apiToken).toBe('tok');
    expect(placeholders()).toEqual([
      ['1234 1234 1234 1234', colors.accent],
      ['00/00', colors.accent],
      ['000', colors.accent],
    ]);
    // The refusal of the creation still goes through the attach step, which decides.
    expect(service.sent('attachSource')[0]?.body).toEqual({ stripe_id: 'cus_1' });
    // Two requests were refused, yet one toast is expected: the creation's refusal raises none of
    // its own.
    expect(toasts()).toEqual([{ text: FAILED, type: 'danger', duration: 2000 }]);
  });

  // Partial dates are passed on as far as they can be read. "05/3" gives month 5, without its
  // leading zero, and year 3, which is not completed to a longer year; "1" gives a month and a
  // null year.
  it.each<[string, number | null, number | null]>([
    ['12', 12, null],
    ['12/27', 12, 27],
    ['1', 1, null],
    ['05/3', 5, 3],
  ])('reads the expiry %j as month %p and year %p', async (expiry, month, year) => {
    await openCardForm();
    fill({ number: '4242424242424242', expiry, cvv: '123' });
    await save();
    expect(service.sent(CREATE)[0]?.body).toEqual({
      cardNumber: '4242424242424242',
      expMonth: month,
      expYear: year,
      cvc: '123',
    });
  });

  it('keeps the number placeholder as it was after a number was sent', async () => {
    await openCardForm();
    fill({ number: '4242 4242' });
    await save();
    fill({ number: '' });
    // The number sent was "42424242", so emptying the field later doesn't bring up the accented
    // example. That depends on what was last submitted, not on what the field holds now.
    expect(placeholders()[0]).toEqual(['Numéro de carte', colors.grey]);
  });

  it.each<[string, Reply]>([
    ['200', { body: { status: 200 } }],
    ['304 (already attached)', { body: { status: 304, message: 'Source already attached' } }],
  ])(
    'an attach answer with status %s is a success: toast, reload, and the profile after 2000 ms',
    async (_c, answer) => {
      service.on('attachSource', answer);
      const view = await openCardForm();
      fill({ number: '4242424242424242', expiry: '12/30', cvv: '123' });
      // Opening the form may already have loaded the customer, so the reload is measured as a
      // difference of one from this count.
      const loadsBefore = service.sent('paymentCustomer').length;
      await save();
      expect(service.sent('attachSource')[0]?.body).toEqual({ stripe_id: 'cus_1', source_id: 'src_9' });
      expect(toasts()).toEqual([{ text: SAVED, type: 'success', duration: 2000 }]);
      expect(service.sent('paymentCustomer').length).toBe(loadsBefore + 1);
      expect(service.sent('paymentCustomer').at(-1)!.headers.stripeid).toBe('cus_1');
      // Stopping at 1999 ms and adding 1 ms pins the delay from both sides: a shorter wait would
      // fail the first stack check, a longer one the second.
      await pass(1999);
      expect(view.stack().at(-1)).toBe('Visa');
      await pass(1);
      expect(view.stack().at(-1)).toBe('Profile');
    },
  );

  // Success is limited to the statuses of the table above: a 201 in the body or a body with no
  // status ends like a plain refusal.
  it.each<[string, Reply]>([
    ['refused', { status: 404, body: { status: 404, message: "No such source: 'src_9'" } }],
    ['a status of 201', { body: { status: 201 } }],
    ['without a status', { body: { message: 'ok' } }],
    ['not JSON', { body: '<html>502</html>' }],
    ['with no answer', 'no answer'],
  ])('an attach answer %s shows the error toast and keeps the fields', async (_c, answer) => {
    service.on('attachSource', answer);
    // An empty source list matters for the `defaultPay` check below: a first card that attaches
    // does send a label, so its absence here shows that a failed attach stops before that step.
    const view = await openCardForm({ sources: [] });
    fill({ number: '4242424242424242', expiry: '12/30', cvv: '123' });
    await save();
    expect(toasts()).toEqual([{ text: FAILED, type: 'danger', duration: 2000 }]);
    expect(screen.getByDisplayValue('4242 4242 4242 4242')).toBeTruthy();
    expect(screen.getByText('Enregistrer')).toBeTruthy();
    expect(service.sent('defaultPay')).toHaveLength(0);
    // Waits well past the 2000 ms after which a successful save opens the profile, to show that no
    // such move was scheduled.
    await pass(5000);
    expect(view.stack().at(-1)).toBe('Visa');
  });

  // A label goes out when the customer had no source and no CESU option. An expected label of
  // undefined means that no `defaultPay` request is sent at all, not that an empty one is.
  it.each<[string, string | undefined, unknown[], object]>([
    ['a first card', 'Carte de paiement Stripe', [], { cl_payment: null }],
    ['a second card', undefined, [card], {}],
    ['a card besides the paper CESU option', undefined, [], { cl_payment: 'CESU chèque' }],
    ['a card besides the e-ticket option', undefined, [], { cl_payment: 'CESU e-ticket' }],
  ])('%s sends the label %p', async (_c, label, sources, profile) => {
    await openCardForm({ sources, profile });
    fill({ number: '4242424242424242', expiry: '12/30', cvv: '123' });
    await save();
    expect(service.sent('defaultPay').map((c) => c.headers.Value)).toEqual(label === undefined ? [] : [label]);
  });

  it.each<[string, Reply]>([
    ['no answer', 'no answer'],
    ['a body that is not JSON', { body: 'Bad gateway' }],
  ])('a creation with %s stops before the attach step and ends the save with the error toast', async (_c, answer) => {
    // Unlike the readable 400 in the empty form case, these answers can't be parsed or never come,
    // so there is nothing to hand to the attach step.
    service.on(CREATE, answer);
    await openCardForm();
    fill({ number: '4242424242424242', expiry: '12/30', cvv: '123' });
    await save();
    expect(service.sent('attachSource')).toHaveLength(0);
    expect(toasts()).toEqual([{ text: FAILED, type: 'danger', duration: 2000 }]);
    expect(screen.getByText('Enregistrer')).toBeTruthy();
    expect(screen.queryByLabelText('Enregistrement en cours')).toBeNull();
  });

  it('shows a spinner while saving and ignores a second press meanwhile', async () => {
    const held = gate();
    service.on(CREATE, { hold: held.hold, then: { body: { source_id: 'src_9' } } });
    await openCardForm();
    fill({ number: '4242424242424242', expiry: '12/30', cvv: '123' });
    await save();
    expect(screen.getByLabelText('Enregistrement en cours')).toBeTruthy();
    expect(screen.queryByText('Enregistrer')).toBeNull();
    // The spinner has replaced the button's text, but the button can still be found by its
    // accessible name, so this press reaches it and must be ignored.
    await save();
    held.open();
    await pass();
    expect(service.sent(CREATE)).toHaveLength(1);
    expect(service.sent('attachSource')).toHaveLength(1);
    expect(screen.getByText('Enregistrer')).toBeTruthy();
    // The card is attached: while the form waits to enter the profile, presses add nothing.
    await save();
    await pass(1000);
    await save();
    expect(service.sent(CREATE)).toHaveLength(1);
    expect(service.sent('attachSource')).toHaveLength(1);
  });

  // Both gaps fall inside the 2000 ms between the success and the move to the profile, when the
  // form is still on screen and its button could be pressed.
  it.each([
    ['two presses 200 ms apart', 200],
    ['a press while the form waits to enter the profile', 1500],
  ])('adds one card for %s', async (_case, gapMs) => {
    const view = await openCardForm();
    fill({ number: '4242424242424242', expiry: '12/30', cvv: '123' });
    await save();
    await pass(gapMs);
    await save();
    expect(service.sent(CREATE)).toHaveLength(1);
    expect(service.sent('attachSource')).toHaveLength(1);
    // "Annuler" still leaves.
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    await pass();
    expect(view.stack().at(-1)).toBe('Payement');
  });

  it('takes presses again after a refused save', async () => {
    service.on('attachSource', { status: 400, body: { status: 400, message: 'No such source' } });
    await openCardForm();
    fill({ number: '4242424242424242', expiry: '12/30', cvv: '123' });
    await save();
    service.on('attachSource', { body: { status: 200, message: 'Source attached' } });
    await save();
    // The retry starts from the beginning and creates a second source; the one made by the refused
    // attempt is not reused.
    expect(service.sent(CREATE)).toHaveLength(2);
    expect(toasts().map((t) => t.type)).toEqual(['danger', 'success']);
  });

  it('"Annuler" goes back to the chooser', async () => {
    const view = await openCardForm();
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    await pass();
    expect(view.stack().at(-1)).toBe('Payement');
  });
});
