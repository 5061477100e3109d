/*
 * Checks the choice between the two CESU bands: waiting for the profile, selecting a band, sending
 * its label and moving on to the profile. Most cases put the profile straight into the store and
 * replace the surrounding screens with blanks, so requests can be counted from the press alone.
 * The last case keeps the real profile screen and holds the label request open, to check the order
 * between recording the choice and loading the profile.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { ActionTypes } from '@/store/ActionTypes';
import { createAppStore } from '@/store/AppStore';
import { fakeServiceForEachTest, gate } from '@/testing/fakeService';
import { profileRecord } from '@/testing/fixtures';
import { flush, renderApp } from '@/testing/renderApp';
import { colors } from '@/ui/theme';

const Blank = () => <View />;
const TICKET = 'CESU dématérialisé en ligne';
const PAPER = 'CESU papiers';

const service = fakeServiceForEachTest();

async function openCesu({ withProfile = true } = {}) {
  const store = createAppStore();
  store.dispatch({ type: ActionTypes.TOKEN_LOAD_SUCCESS, token: { apiToken: 'tok', userId: '7' } });
  if (withProfile) store.dispatch({ type: ActionTypes.PROFIL_RETRIEVE_DATA, data: profileRecord() });
  // Blank screens send nothing, so the profile opened after a save adds no requests to those the
  // case compares.
  const view = await renderApp({ store, screens: { PreLogin: Blank, Home: Blank, Profile: Blank, Profile1: Blank } });
  for (const route of ['Home', 'Profile1', 'Payement', 'Cesu'] as const) await view.navigate(route);
  return view;
}

async function press(name: string) {
  // The async `act` also lets promise work started by the press settle before the next assertion.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/** Background of a band and colour of its text, as the customer sees them. */
function look(name: string) {
  const band = screen.getByRole('button', { name });
  // The screen puts a tab before the band's text, so an exact text match has to include it.
  const label = screen.getByText(`\t${name}`);
  return [StyleSheet.flatten(band.props.style).backgroundColor, StyleSheet.flatten(label.props.style).color];
}

describe('CesuOptionScreen', () => {
  it('waits for the profile with a spinner and a way back', async () => {
    const view = await openCesu({ withProfile: false });
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    expect(screen.queryByText('Ajouter une option CESU')).toBeNull();
    await press('Annuler');
    expect(view.stack().at(-1)).toBe('Payement');
  });

  it('"Enregistrer" with no band chosen stays and sends nothing', async () => {
    const view = await openCesu();
    expect(look(TICKET)).toEqual([colors.white, colors.grey]);
    expect(look(PAPER)).toEqual([colors.white, colors.grey]);
    const before = service.calls.length;
    await press('Enregistrer');
    expect(service.calls.length).toBe(before);
    expect(view.stack().at(-1)).toBe('Cesu');
  });

  // The third column is what the service is sent. It is spelt "CESU cheque" without the accent,
  // whereas a profile shows the same option as "CESU chèque".
  it.each([
    [PAPER, TICKET, 'CESU cheque'],
    [TICKET, PAPER, 'CESU e-ticket'],
  ])('after "%s" is tapped, sends its label and enters the profile at once', async (chosen, other, label) => {
    const view = await openCesu();
    await press(chosen);
    // The second tap on the same band shows that a band is not a toggle: it stays selected.
    await press(chosen);
    expect(look(chosen)).toEqual([colors.accent, colors.white]);
    expect(look(other)).toEqual([colors.white, colors.grey]);
    expect(screen.getByRole('button', { name: chosen }).props.accessibilityState).toMatchObject({ selected: true });
    const before = service.calls.length;
    await press('Enregistrer');
    expect(view.stack().at(-1)).toBe('Profile');
    const sent = service.calls.slice(before);
    expect(sent.map((c) => [c.endpoint, c.headers.Value, c.headers.apiToken])).toEqual([['defaultPay', label, 'tok']]);
  });

  it('a later tap moves the choice to the other band', async () => {
    await openCesu();
    await press(PAPER);
    await press(TICKET);
    expect(look(TICKET)).toEqual([colors.accent, colors.white]);
    expect(look(PAPER)).toEqual([colors.white, colors.grey]);
  });

  it('opens the profile, which is asked for once the service has recorded the choice, and shows it', async () => {
    const store = createAppStore();
    store.dispatch({ type: ActionTypes.TOKEN_LOAD_SUCCESS, token: { apiToken: 'tok', userId: '7' } });
    // Profile and Profile1 are left out of the blanks here, since the real screen has to load and
    // show the recorded option.
    const view = await renderApp({ store, screens: { PreLogin: Blank, Home: Blank } });
    for (const route of ['Home', 'Profile1', 'Payement', 'Cesu'] as const) await view.navigate(route);
    await flush();
    const recorded = gate();
    service.on('defaultPay', { hold: recorded.hold, then: { body: { status: 200, message: 'ok' } } });
    const profiles = service.count('profile');
    await press(PAPER);
    await press('Enregistrer');
    await flush();
    expect(view.stack().at(-1)).toBe('Profile');
    // The profile is open but has not been asked for: loading it now could bring back the option
    // held before the change.
    expect(service.count('profile')).toBe(profiles);
    // Set before the gate opens, because the label's answer is what lets the next profile request
    // go.
    service.on('profile', { body: { status: 200, data: profileRecord({ cl_payment: 'CESU chèque' }) } });
    await act(async () => recorded.open());
    await flush();
    expect(service.count('profile')).toBeGreaterThan(profiles);
    expect(service.sent('defaultPay').map((c) => c.headers.Value)).toEqual(['CESU cheque']);
    expect(screen.getByText('CESU chèque')).toBeTruthy();
  });
});
