/*
 * Follows a customer from the profile's address list into the editor and back, against a fake
 * service that records what was sent. The editor changes the record held in the address slice, so
 * the tests check typed values on screen, in the store and in the body of the save. Around a save
 * they compare the number of list loads and the alerts shown, which reveals a reload or an alert
 * that is missing or repeated. Helpers that press a button also flush, so that answers and
 * navigation settle before the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { member } from '@/api/records';
import { platformFakes } from '@/testing/platform';
import { ActionTypes } from '@/store/ActionTypes';
import { fakeServiceForEachTest, type Reply } from '@/testing/fakeService';
import { addressRecords } from '@/testing/fixtures';
import { openProfile } from '@/testing/journeys';
import { flush } from '@/testing/renderApp';
import { getAddress } from './addressActions';
import { entryAt } from '@/testing/entries';

const ERROR_TITLE = "Une erreur s'est produite";
const LOCKBOX_ALERT = 'Vous ne pouvez pas laisser le code et la localisation la la LockBox vide';

const service = fakeServiceForEachTest();

/** Opens the editor of an address the way a customer does, through the row's hidden button. */
async function edit(line: string) {
  // The buttons all carry the same name, so the row is found by position: the lines below must
  // stay in the order of the listed addresses, and a line that matches none gives index -1.
  const rows = screen.getAllByRole('button', { name: 'Modifier' });
  const index = [
    '12 rue des Lilas 75011 Paris',
    '8 avenue Jean Jaurès 69007 Lyon',
    '3 chemin du Moulin 33000 Bordeaux',
  ].indexOf(line);
  fireEvent.press(entryAt(rows, index));
  await flush();
}

/**
 * Needs no flush: the change handler writes the record and asks for a redraw within the same call.
 */
async function type(label: string, value: string) {
  fireEvent.changeText(screen.getByLabelText(label), value);
}

async function press(name: string) {
  fireEvent.press(screen.getByText(name));
  await flush();
}

/**
 * Titles in the order shown, so comparing with a one-entry list also proves that no alert was
 * repeated.
 */
const alertTitles = () => platformFakes().alerts.shown.map((a) => a.title);

describe('editing an address', () => {
  it('shows the address with its read-only and editable fields', async () => {
    await openProfile();
    await edit('12 rue des Lilas 75011 Paris');
    expect(screen.getByText('12 rue des Lilas')).toBeTruthy();
    expect(screen.getByLabelText('ville')).toHaveDisplayValue('Paris');
    expect(screen.getByLabelText('code postal')).toHaveDisplayValue('75011');
    expect(screen.getByLabelText('Etage')).toHaveDisplayValue('3');
    expect(screen.getByLabelText('Digicode 1')).toHaveDisplayValue('4521A');
    expect(screen.getByLabelText('Code Lockbox')).toHaveDisplayValue('1234');
    for (const readOnly of ['ville', 'code postal', 'Interphone', 'Bâtiment', 'Etage', 'Porte']) {
      expect(screen.getByLabelText(readOnly)).toBeDisabled();
    }
    for (const editable of ['Digicode 1', 'Digicode 2', 'Code Lockbox', 'Localisation Lockbox']) {
      expect(screen.getByLabelText(editable)).toBeEnabled();
    }
  });

  // The typed 7777 survives "Annuler" because the editor writes straight into the slice's record
  // instead of a copy. The second visit changes another field, and the save must carry both
  // changes along with the untouched lockbox code 1234.
  it('"Annuler" sends nothing, keeps what was typed, and the next save sends it', async () => {
    const view = await openProfile();
    await edit('12 rue des Lilas 75011 Paris');
    await type('Digicode 1', '7777');
    await press('Annuler');
    expect(view.stack()).toEqual(['Home', 'Profile1']);
    expect(service.sent('putAddress')).toHaveLength(0);

    await edit('12 rue des Lilas 75011 Paris');
    expect(screen.getByLabelText('Digicode 1')).toHaveDisplayValue('7777');
    await type('Localisation Lockbox', 'Sous le paillasson');
    await press('Enregistrer');
    expect(view.stack()).toEqual(['Home', 'Profile1']);
    expect(service.sent('putAddress')).toHaveLength(1);
    expect(service.sent('putAddress')[0]?.body).toEqual({
      addressData: expect.objectContaining({
        token: entryAt(addressRecords(), 0).token,
        digicode: '7777',
        customer_address: { lockbox_code: '1234', lockbox_localization: 'Sous le paillasson' },
      }),
    });
  });

  it('saves and shows the access data without control, direction or invisible characters, cut between whole characters', async () => {
    await openProfile();
    await edit('12 rue des Lilas 75011 Paris');
    for (const label of ['Digicode 1', 'Digicode 2', 'Code Lockbox', 'Localisation Lockbox']) {
      // The inputs' own limits count units and would leave half a flag for the editor to keep.
      expect([label, screen.getByLabelText(label).props.maxLength]).toEqual([label, undefined]);
    }
    // The bell character, the right-to-left override, the zero-width space and the word joiner all
    // go, leaving 4521A.
    await type('Digicode 1', '45\u000721A\u202E\u200B\u2060');
    await type('Digicode 2', '7'.repeat(100_000));
    // The leading space is ordinary text and stays, while the direction mark, the null and the two
    // tag characters go. The key emoji is kept and the family emoji, joined from several code
    // points, is dropped whole, not reduced to its first person.
    await type('Code Lockbox', `\u2067 9876543\u0000\u{E0069}\u{E006E}🔑👨‍👩‍👧‍👦`);
    // Without the soft hyphen and the line break, the text has 18 + 180 = 198 characters. The flag
    // would take four more UTF-16 units and is left out entirely.
    await type('Localisation Lockbox', `Sous le\u00AD paillasson\n${'x'.repeat(180)}🇫🇷`);
    const shown = ['Digicode 1', 'Digicode 2', 'Code Lockbox', 'Localisation Lockbox'].map(
      (label) => screen.getByLabelText(label).props.value,
    );
    expect(shown).toEqual(['4521A', '7'.repeat(20), ' 9876543🔑', `Sous le paillasson${'x'.repeat(180)}`]);
    // A letter typed in the middle of a full field is refused; the end stays.
    await type('Digicode 2', `7X${'7'.repeat(19)}`);
    // The typed text has 21 characters, one too many. A plain cut to 20 would have kept "7X" and
    // pushed out the last 7; the editor hands the previous value to the cleaning step, and that
    // value is what remains.
    expect(screen.getByLabelText('Digicode 2')).toHaveDisplayValue('7'.repeat(20));
    await press('Enregistrer');
    const sent = member(service.sent('putAddress')[0]?.body, 'addressData');
    expect(sent).toMatchObject({
      digicode: '4521A',
      digicode2: '7'.repeat(20),
      customer_address: { lockbox_code: ' 9876543🔑', lockbox_localization: `Sous le paillasson${'x'.repeat(180)}` },
    });
  });

  it('after the list is loaded again, reopens the address on the record the service sent', async () => {
    const view = await openProfile();
    await edit('12 rue des Lilas 75011 Paris');
    await type('Digicode 1', '7777');
    await press('Annuler');
    // A load whose addresses read as before: the rows stay as drawn, the slice holds new records.
    await act(async () => {
      view.store.dispatch(getAddress('tok'));
    });
    await flush();
    await edit('12 rue des Lilas 75011 Paris');
    // 7777 was written into a record that the reload replaced, so the service's value is back.
    expect(screen.getByLabelText('Digicode 1')).toHaveDisplayValue('4521A');
    await type('Digicode 1', '8888');
    // The editor writes into the record the slice holds, not into the one the row was drawn with.
    expect(member(view.store.getState().addressReducer.addressData, 'data', 0, 'digicode')).toBe('8888');
  });

  // Typing an empty text stores '' in the record, which blocks the save, unlike null. The check
  // comes before the reset, the request and the way back, hence no request and an unchanged stack.
  it('refuses an emptied lockbox code and stays open', async () => {
    const view = await openProfile();
    await edit('12 rue des Lilas 75011 Paris');
    await type('Code Lockbox', '');
    await press('Enregistrer');
    expect(platformFakes().alerts.shown).toEqual([
      expect.objectContaining({ title: LOCKBOX_ALERT, options: expect.objectContaining({ cancelable: false }) }),
    ]);
    expect(service.sent('putAddress')).toHaveLength(0);
    expect(view.stack()).toEqual(['Home', 'Profile1', 'AddressDetails']);
  });

  // In the first case both members stay null, which does not count as emptied. In the second the
  // address has no lockbox record: typing 42 creates one with two nulls and fills the code, so the
  // location is sent as null.
  it.each<[string, string, object]>([
    [
      'untouched null lockbox data',
      '8 avenue Jean Jaurès 69007 Lyon',
      { lockbox_code: null, lockbox_localization: null },
    ],
    [
      'lockbox data typed where there was none',
      '3 chemin du Moulin 33000 Bordeaux',
      { lockbox_code: '42', lockbox_localization: null },
    ],
  ])('saves %s without the alert', async (_c, line, lockbox) => {
    await openProfile();
    await edit(line);
    if (line.startsWith('3 ')) await type('Code Lockbox', '42');
    await press('Enregistrer');
    expect(platformFakes().alerts.shown).toHaveLength(0);
    expect(service.sent('putAddress')[0]?.body).toEqual({
      addressData: expect.objectContaining({ customer_address: lockbox }),
    });
  });

  // The columns after the reply are the number of extra list loads and the titles of the alerts
  // expected. Only an HTTP 200 answer leads to either: body status 200 reloads, another body
  // status alerts.
  it.each<[string, Reply, number, string[]]>([
    ['HTTP 200 and body 200 reloads the list once', { status: 200, body: { status: 200 } }, 1, []],
    [
      'HTTP 200 and another body status alerts once',
      { status: 200, body: { status: 400, message: 'Refusé' } },
      0,
      [ERROR_TITLE],
    ],
    ['HTTP 500 shows nothing', { status: 500, body: { status: 500, message: 'Boom' } }, 0, []],
    ['no answer shows nothing', 'no answer', 0, []],
  ])('a save answered with %s', async (_c, reply, reloads, alerts) => {
    const view = await openProfile();
    service.on('putAddress', reply);
    await edit('12 rue des Lilas 75011 Paris');
    // Opening the profile has already loaded the list, so only the difference from this count
    // belongs to the save.
    const before = service.sent('addresses').length;
    await press('Enregistrer');
    // Later redraws while the flag is still up must not repeat the alert.
    await act(async () => {
      view.store.dispatch({ type: ActionTypes.TOKEN_LOAD_SUCCESS, token: { apiToken: 'tok' } });
    });
    await edit('8 avenue Jean Jaurès 69007 Lyon');
    await press('Annuler');
    expect(service.sent('addresses').length - before).toBe(reloads);
    expect(alertTitles()).toEqual(alerts);
    if (alerts.length) {
      expect(platformFakes().alerts.shown[0]).toMatchObject({
        message: "Vos changements n'ont pas pu être sauvegardés",
        options: { cancelable: false },
      });
    }
  });

  // A rejected request and an answer without apiKey.value take different branches in the editor,
  // but both give up on the key, so the form appears without the ten-second wait.
  it.each<[string, Reply]>([
    ['fails', 'no answer'],
    ['brings no key', { body: { message: 'No key' } }],
  ])('shows the form at once when the key request %s', async (_c, reply) => {
    service.on('autocompletion', reply);
    await openProfile();
    await edit('12 rue des Lilas 75011 Paris');
    expect(screen.getByLabelText('Digicode 1')).toBeTruthy();
  });

  it('shows the form after ten seconds when the key never comes', async () => {
    service.on('autocompletion', 'never');
    await openProfile();
    // Switched on after the profile has opened but before the editor does, because the editor's
    // timer must be created on the fake clock to be moved by it.
    jest.useFakeTimers();
    fireEvent.press(entryAt(screen.getAllByRole('button', { name: 'Modifier' }), 0));
    await act(async () => {
      jest.advanceTimersByTime(9_000);
    });
    expect(screen.queryByLabelText('Digicode 1')).toBeNull();
    expect(screen.getAllByLabelText('Chargement').length).toBeGreaterThan(0);
    await act(async () => {
      // 9000 + 1000 ms is exactly KEY_WAIT_MS: the spinner must still show at the first stop and
      // the form at the second. Changing the constant means changing both steps.
      jest.advanceTimersByTime(1_000);
    });
    expect(screen.getByLabelText('Digicode 1')).toBeTruthy();
  });
});

it('later loads of the same addresses create no rows and send no more requests', async () => {
  await openProfile();
  // Opening the profile accounts for five loads, the base against which the single reload after
  // the save is counted.
  expect(service.sent('addresses')).toHaveLength(5);
  await edit('12 rue des Lilas 75011 Paris');
  await press('Enregistrer');
  // The reload after the save, and nothing more.
  expect(service.sent('addresses')).toHaveLength(6);
  // Three addresses still give three buttons after six loads, so the reloaded list replaced the
  // rows and added none.
  expect(screen.getAllByRole('button', { name: 'Modifier' })).toHaveLength(3);
});

// Both profile screens are in the stack when the answer to the save arrives. If each reacted to
// it, there would be two alerts or two reloads where one is expected.
it.each<[string, Reply, number, string[]]>([
  ['a refused save alerts once', { status: 200, body: { status: 400, message: 'Refusé' } }, 0, [ERROR_TITLE]],
  ['a saved address reloads the list once', { status: 200, body: { status: 200 } }, 1, []],
])('with a second profile screen above the first, %s', async (_c, reply, reloads, alerts) => {
  const view = await openProfile('Profile1');
  // Where a payment form leads after a payment mean was added.
  await view.navigate('Profile');
  await flush();
  expect(view.stack()).toEqual(['Home', 'Profile1', 'Profile']);
  service.on('putAddress', reply);
  // Counting from the end picks the first of the last three rows, whether the query returns the
  // rows of one screen or of both.
  fireEvent.press(screen.getAllByRole('button', { name: 'Modifier' }).at(-3)!);
  await flush();
  const before = service.sent('addresses').length;
  await press('Enregistrer');
  expect(service.sent('addresses').length - before).toBe(reloads);
  expect(alertTitles()).toEqual(alerts);
});

it('keeps an address of thousands of characters inside its row, clear of "Modifier"', async () => {
  // Four characters repeated 1500 times make a 6000-character address.
  const long = 'rue '.repeat(1500);
  service.on('addresses', {
    body: { data: [{ token: 'adr-1', address: long, zipcode: '75011', city: 'Paris', customer_address: null }] },
  });
  await openProfile();
  const text = screen.getByText(`${long} 75011 Paris`);
  expect(text.props.numberOfLines).toBeGreaterThan(0);
  // The sliding part of the row clips what it holds.
  let node = text.parent;
  // Climbs from the text to its nearest clipping ancestor. Styles may be nested arrays, so they
  // are flattened before being read; if nothing clips, the climb ends without a node and the next
  // check fails.
  while (node && StyleSheet.flatten(node.props.style)?.overflow !== 'hidden') node = node.parent;
  expect(node).toBeTruthy();
  // The button has to sit outside the clipping part, or a long address could push it out of view.
  // The press below then shows that it still opens the editor.
  expect(within(node!).queryByRole('button', { name: 'Modifier' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Modifier' }));
  await flush();
  expect(screen.getByLabelText('Digicode 1')).toBeTruthy();
});
