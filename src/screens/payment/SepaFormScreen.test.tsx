/*
 * Drives the bank account form from field to service against a fake service and fake platform. A
 * test opens the form through `openSepaForm`, types into the fields found by their labels, and
 * reads back the flattened text colour, the recorded calls, the toasts or the navigation stack.
 * Saving goes through `fillAndSave`, which leads to a creation call and then an attach call.
 * Replies must be set with `service.on` before the save, and time moves forward only through
 * `pass`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { member } from '@/api/records';
import { platformFakes } from '@/testing/platform';
import { ActionTypes } from '@/store/ActionTypes';
import { type Reply } from '@/testing/fakeService';
import { card, profileRecord } from '@/testing/fixtures';
import { FAILED, formServiceForEachTest, openAddingForm, pass } from '@/testing/journeys';
import { colors } from '@/ui/theme';

const CREATE = 'createSepa';
const SAVED = 'Le virement a été enregistrée avec succès';
const FRENCH = 'FR1420041010050500013M02606';

/**
 * `src_7` is the id given to a successful creation; it must come back as `source_id` in the attach
 * call, which shows that the two calls are chained.
 */
const service = formServiceForEachTest(CREATE, 'src_7');

/**
 * `Virement` is also the name the navigation stack reports while this form is open, so the tests
 * below use it to tell that the customer has not left.
 */
const openSepaForm = (options?: Parameters<typeof openAddingForm>[1]) => openAddingForm('Virement', options);

/**
 * Looked up afresh on each call, so that its props are those of the latest render.
 */
const ibanField = () => screen.getByLabelText('IBAN');
/**
 * The inputs take an array of styles; flattening it gives the colour that wins.
 */
const colourOf = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style).color;

/** Types the IBAN one character at a time, as the field receives it, noting the colour after each. */
function typeIban(iban: string): string[] {
  const seen: string[] = [];
  for (let n = 1; n <= iban.length; n++) {
    // Each character is added to what the field shows, not to a slice of `iban`, because the mask
    // has already put spaces in. After `FR14`, the next change carries the shown text plus `2`.
    fireEvent.changeText(ibanField(), `${ibanField().props.value}${iban[n - 1]}`);
    seen.push(colourOf('IBAN'));
  }
  return seen;
}

/**
 * The closing `pass()` lets the chained calls settle, so callers can check the requests and the
 * toast straight away.
 */
async function fillAndSave(holder: string, iban = FRENCH) {
  fireEvent.changeText(screen.getByLabelText('Titulaire du compte'), holder);
  fireEvent.changeText(ibanField(), iban);
  fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
  await pass();
}

describe('SepaFormScreen: the live IBAN check', () => {
  it('shows a correct French IBAN red while it is typed and black on its last character', async () => {
    await openSepaForm();
    const seen = typeIban(FRENCH);
    // The 27 characters give 27 colours: the first 26 must be red, and only the complete IBAN
    // turns black.
    expect(seen.slice(0, -1).every((c) => c === colors.red)).toBe(true);
    expect(seen.at(-1)).toBe(colors.black);
    expect(ibanField().props.value).toBe('FR14 2004 1010 0505 0001 3M02 606');
  });

  it.each([
    ['one changed digit', 'FR1420041010050500013M02607'],
    ['a correct IBAN of another country', 'GB82WEST12345698765432'],
    ['the same IBAN in lower case', FRENCH.toLowerCase()],
  ])('shows %s in red', async (_c, iban) => {
    await openSepaForm();
    fireEvent.changeText(ibanField(), FRENCH);
    // Starting from black proves that the red comes from the second text and was not left over
    // from an earlier one.
    expect(colourOf('IBAN')).toBe(colors.black);
    fireEvent.changeText(ibanField(), iban);
    expect(colourOf('IBAN')).toBe(colors.red);
  });

  it('reads a lower-case letter by its own code', async () => {
    // The character code less 55 gives both values: `m` is 109, so 54, and `M` is 77, so 22. The
    // check digits 48 fit the first and fail for the second, so folding the case before the check
    // would swap the two results.
    await openSepaForm();
    // Check digits that hold for "m" read as 54, not as "M" (22).
    fireEvent.changeText(ibanField(), 'FR4820041010050500013m02606');
    expect(colourOf('IBAN')).toBe(colors.black);
    fireEvent.changeText(ibanField(), 'FR4820041010050500013M02606');
    expect(colourOf('IBAN')).toBe(colors.red);
  });

  it.each([
    ['black', FRENCH, colors.black],
    ['red', 'FR14', colors.red],
  ])('emptying the field keeps the text %s', async (_c, iban, colour) => {
    await openSepaForm();
    fireEvent.changeText(ibanField(), iban);
    // An empty field is not judged and keeps the last colour. The black row shows it does not turn
    // red, the red row that it is not reset; the next character, `F`, is judged again.
    fireEvent.changeText(ibanField(), '');
    expect(ibanField().props.value).toBe('');
    expect(colourOf('IBAN')).toBe(colour);
    fireEvent.changeText(ibanField(), 'F');
    expect(colourOf('IBAN')).toBe(colors.red);
  });
});

describe('SepaFormScreen: saving', () => {
  it('waits for the profile with a spinner and a way back', async () => {
    // With no profile the form itself is not drawn, hence no IBAN field until the profile is
    // dispatched.
    const view = await openSepaForm({ profile: null });
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    expect(screen.queryByLabelText('IBAN')).toBeNull();
    await act(async () => {
      view.store.dispatch({ type: ActionTypes.PROFIL_RETRIEVE_DATA, data: profileRecord() });
    });
    expect(screen.getByText('Ajouter un compte bancaire')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    await pass();
    expect(view.stack().at(-1)).toBe('Payement');
  });

  it('sends the IBAN without spaces and the name as typed, attaches, and enters the profile after 2500 ms', async () => {
    const view = await openSepaForm({ sources: [], profile: { cl_payment: null } });
    // The IBAN goes in with its spaces and the name with a leading space: the first must be
    // stripped on the way to the service, the second must survive.
    await fillAndSave(' Camille Dupont', 'FR14 2004 1010 0505 0001 3M02 606');
    expect(service.sent(CREATE)[0]?.body).toEqual({ iban: FRENCH, name: ' Camille Dupont' });
    expect(service.sent('attachSource')[0]?.body).toEqual({ stripe_id: 'cus_1', source_id: 'src_7' });
    // With no source and no CESU option this is the first mean, so its label is sent, once.
    expect(service.sent('defaultPay').map((c) => c.headers.Value)).toEqual(['Virement Stripe']);
    expect(platformFakes().toasts.shown).toEqual([{ text: SAVED, type: 'success', duration: 2000 }]);
    expect(service.sent('paymentCustomer').at(-1)!.headers.stripeid).toBe('cus_1');
    expect(colourOf('Titulaire du compte')).toBe(colors.black);
    // The two steps fix the delay from both sides: still on the form at 2499 ms, gone one
    // millisecond later.
    await pass(2499);
    expect(view.stack().at(-1)).toBe('Virement');
    await pass(1);
    expect(view.stack().at(-1)).toBe('Profile');
  });

  const holderField = () => screen.getByLabelText('Titulaire du compte');
  const sentNames = () => service.sent(CREATE).map((call) => member(call.body, 'name'));

  it('sends the holder name without control, direction or invisible characters', async () => {
    await openSepaForm();
    // The marks sit at the start, inside a word and at the end, and one lies beyond the 16-bit
    // range, so it takes two units. The plain space between the names must stay.
    await fillAndSave('\u200B\u202ECamille\u0000 Du\u00ADpont\u0007\u2066\u2060\u{E0041}');
    expect(sentNames()).toEqual(['Camille Dupont']);
  });

  // The limit is 70 UTF-16 units. A flag takes 4, so 66 + 4 fits exactly while 67 + 4 = 71 drops
  // the whole flag and leaves 67 letters. The family takes 11, four pictures of 2 and three
  // joiners, so 60 + 11 = 71 leaves 60.
  it.each([
    ['letters past 70', 'A'.repeat(200_000), 'A'.repeat(70)],
    ['a flag ending at 70', `${'A'.repeat(66)}🇫🇷`, `${'A'.repeat(66)}🇫🇷`],
    ['a flag one past 70', `${'A'.repeat(67)}🇫🇷`, 'A'.repeat(67)],
    ['a family past 70', `${'A'.repeat(60)}👨‍👩‍👧‍👦`, 'A'.repeat(60)],
  ])('cuts a holder name of %s itself, between whole characters', async (_c, typed, kept) => {
    await openSepaForm();
    // The input's own limit counts units and would leave half a flag.
    expect(holderField().props.maxLength).toBeUndefined();
    await fillAndSave(typed);
    expect(holderField().props.value).toBe(kept);
    expect(sentNames()).toEqual([kept]);
  });

  // Either condition alone is enough to hold the label back, although the save itself succeeds.
  it.each<[string, unknown[], object]>([
    ['with a source', [card], {}],
    ['with a CESU option', [], { cl_payment: 'CESU e-ticket' }],
  ])('sends no label for a customer %s', async (_c, sources, profile) => {
    await openSepaForm({ sources, profile });
    await fillAndSave('Camille Dupont');
    expect(platformFakes().toasts.shown[0]?.text).toBe(SAVED);
    expect(service.sent('defaultPay')).toHaveLength(0);
  });

  it.each<[string, Reply]>([
    ['with no answer', 'no answer'],
    ['not JSON', { body: 'oops' }],
    ['refused', { status: 400, body: { message: 'Invalid IBAN provided.' } }],
  ])('a creation answer %s still goes to the attach step, without a source id', async (_c, answer) => {
    // The attach refusal is set as well, since the failure the customer sees comes from that step
    // and not from the creation.
    service.on(CREATE, answer);
    service.on('attachSource', {
      status: 400,
      body: { status: 400, message: 'Invalid parameter [source_id] in [body]' },
    });
    const view = await openSepaForm();
    await fillAndSave('Camille Dupont');
    expect(service.sent('attachSource')[0]?.body).toEqual({ stripe_id: 'cus_1' });
    expect(platformFakes().toasts.shown).toEqual([{ text: FAILED, type: 'danger', duration: 2000 }]);
    expect(screen.getByText('Enregistrer')).toBeTruthy();
    // Twice the delay of a successful save, to show that a failure never starts the return to the
    // profile.
    await pass(5000);
    expect(view.stack().at(-1)).toBe('Virement');
  });

  it('after a failed save, shows the emptied IBAN placeholder in the accent colour until a save succeeds', async () => {
    // The first save gets the 404 and the second the 304 in the body, which counts as a success.
    service.on(
      'attachSource',
      { status: 404, body: { status: 404, message: 'No such source' } },
      { body: { status: 304 } },
    );
    await openSepaForm();
    expect(ibanField().props.placeholderTextColor).toBe(colors.grey);
    await fillAndSave('Camille Dupont');
    // A placeholder shows only in an empty field, so the IBAN is cleared before its colour
    // matters.
    fireEvent.changeText(ibanField(), '');
    expect(ibanField().props.placeholderTextColor).toBe(colors.accent);
    await fillAndSave('Camille Dupont');
    fireEvent.changeText(ibanField(), '');
    expect(ibanField().props.placeholderTextColor).toBe(colors.grey);
  });

  // The limit lies between two and three characters, whatever the outcome of the save: `Jo` turns
  // red after a success too, `Joe` stays black.
  it.each<[string, string, string, Reply, string]>([
    ['a success', 'Jo', 'red', { body: { status: 200 } }, colors.red],
    ['a failure', 'Jo', 'red', { body: { status: 400 } }, colors.red],
    ['a success', 'Joe', 'black', { body: { status: 200 } }, colors.black],
  ])('after %s, the holder name %j is shown in %s', async (_c, holder, _name, answer, colour) => {
    service.on('attachSource', answer);
    await openSepaForm();
    fireEvent.changeText(screen.getByLabelText('Titulaire du compte'), holder);
    // Typing alone does not judge the name; only a finished save does.
    expect(colourOf('Titulaire du compte')).toBe(colors.black);
    await fillAndSave(holder);
    expect(colourOf('Titulaire du compte')).toBe(colour);
    // Nothing sets it back while the screen lives.
    fireEvent.changeText(screen.getByLabelText('Titulaire du compte'), 'Camille Dupont');
    expect(colourOf('Titulaire du compte')).toBe(colour);
  });

  it('adds one account for two presses 200 ms apart and for a press while the form waits', async () => {
    await openSepaForm();
    await fillAndSave('Camille Dupont');
    // The presses fall at 200 ms and 2200 ms after the save, both before the form closes at 2500
    // ms.
    await pass(200);
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await pass(2000);
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await pass();
    expect(service.sent(CREATE)).toHaveLength(1);
    expect(service.sent('attachSource')).toHaveLength(1);
  });

  it('ignores a second press while the account is being saved', async () => {
    // The creation stays pending, so the form is still busy at the second press. The button keeps
    // its accessible name meanwhile, which is how the test finds it.
    service.on(CREATE, 'never');
    await openSepaForm();
    await fillAndSave('Camille Dupont');
    expect(screen.getByLabelText('Enregistrement en cours')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await pass();
    expect(service.sent(CREATE)).toHaveLength(1);
  });
});
