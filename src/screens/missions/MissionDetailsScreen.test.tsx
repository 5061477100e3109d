/*
 * Opens the visit details over a small Home screen and checks what they show, how they follow the
 * store and how they are left. The transport answers with whatever `ongoing` holds when a request
 * arrives, so a test can change it before opening the screen. Later changes of the visit are
 * dispatched straight to the store. The date comes from the platform's fake clock, and mail links
 * and back-button handlers are read from the same fakes.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetTransport, setTransport } from '@/api/ServiceApi';
import { platformFakes } from '@/testing/platform';
import { ActionTypes } from '@/store/ActionTypes';
import { renderApp } from '@/testing/renderApp';
import { todayText } from './MissionDetailsScreen';

const OK = 'Missions successfully retrieved';

/**
 * The times carry a -05:00 offset and are expected on screen as 08:30 and 11:00, so a conversion
 * to the machine's own time zone would fail the test in most zones.
 */
function answer(providerFirstname = 'Awa') {
  return {
    message: OK,
    data: [
      {
        start: '2026-01-20T08:30:00-05:00',
        end: '2026-01-20T11:00:00-05:00',
        address: { address: '3 place Bellecour', zipcode: '69002' },
        provider: { user: { firstname: providerFirstname, lastname: 'Diallo' } },
        governess: { user: { firstname: 'Marie', lastname: 'Curie' } },
      },
    ],
  };
}

/**
 * This governess has an address that the visit's does not carry, which tells the two sources
 * apart: the contact bar must write to this one.
 */
const profile = {
  firstname: 'Camille',
  lastname: 'Dupont',
  customer: { address_cluster: [{ cluster: { governess: { user: { email: 'autre@vako.fr', phone: null } } } }] },
};

let ongoing: { status: number; body: unknown };
/**
 * Address and token in one string, separated by a space, so a single pattern can check both.
 */
const requests: string[] = [];

beforeEach(() => {
  requests.length = 0;
  ongoing = { status: 200, body: answer() };
  setTransport(async (url, init) => {
    requests.push(`${url} ${init.headers.apiToken}`);
    return { status: ongoing.status, text: async () => JSON.stringify(ongoing.body) };
  });
});
afterEach(() => resetTransport());

function HomeStub() {
  return <Text>écran Home</Text>;
}

/**
 * The token, and the profile when asked for, are in the store before the screen opens, because it
 * sends its request on opening. Home is visited first so that "Retour" has a screen to go back to.
 */
async function openDetails({ profileLoaded = false } = {}) {
  const view = await renderApp({ screens: { PreLogin: HomeStub, Home: HomeStub } });
  act(() => {
    view.store.dispatch({ type: ActionTypes.TOKEN_LOAD_SUCCESS, token: { apiToken: 'tok' } });
    if (profileLoaded) view.store.dispatch({ type: ActionTypes.PROFIL_RETRIEVE_DATA, data: profile });
  });
  await view.navigate('Home');
  await view.navigate('MissionDetails', {});
  return view;
}

describe('MissionDetailsScreen', () => {
  it('asks for the visit and shows it in full, with the phone date and the times as written', async () => {
    // Months count from 0, so 2 is March and the screen reads 5/3/2026. The visit itself is on 20
    // January, which shows that the date comes from the phone's clock.
    platformFakes().clock.date = new Date(2026, 2, 5, 23, 59);
    await openDetails({ profileLoaded: true });
    expect(requests).toEqual([expect.stringMatching(/\/mission\/ongoing tok$/)]);
    for (const title of ['Informations', 'Intervenant(e)', 'Gouvernant(e)'])
      expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('3 place Bellecour, 69002')).toBeTruthy();
    expect(screen.getByText('5/3/2026')).toBeTruthy();
    // The text has two spaces before 11:00. The default normalizer would collapse them in the
    // rendered text and the match would fail.
    expect(
      screen.getByText('De 08:30 à  11:00', { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) }),
    ).toBeTruthy();
    expect(screen.getByText('Awa Diallo')).toBeTruthy();
    // The visit's governess is shown; the bar reaches the profile's.
    expect(screen.getByText('Marie Curie')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Écrire à la gouvernante'));
    expect(platformFakes().links.opened[0]).toMatch(/^mailto:autre@vako\.fr\?subject=/);
  });

  // Both times sit at the very start of a local day, so a date taken in UTC would fall on the day
  // before in zones ahead of it. The second case also shows that day and month are not padded with
  // zeros.
  it.each([
    ['31/12/2026', new Date(2026, 11, 31, 0, 0)],
    ['1/1/2027', new Date(2027, 0, 1, 0, 5)],
  ])('writes the local date as %s', (expected, date) => {
    expect(todayText(date)).toBe(expected);
  });

  it('has an empty contact bar while no profile was loaded', async () => {
    await openDetails();
    expect(screen.getByText('Marie Curie')).toBeTruthy();
    // The governess's name comes from the visit and is shown, while the bar needs the profile and
    // so offers no way to write.
    expect(screen.queryByLabelText('Écrire à la gouvernante')).toBeNull();
  });

  it('redraws at each answer and falls back to a way home when the visit is gone', async () => {
    const view = await openDetails();
    // A new answer put in the store, with no request from this screen, is enough to redraw it.
    act(() => {
      view.store.dispatch({ type: ActionTypes.ONGOINGMISSIONS_CALL_SUCCESS, onGoingMissionsData: answer('Léa') });
    });
    expect(screen.getByText('Léa Diallo')).toBeTruthy();
    // Clearing the visit while the screen is open must leave a message and a working way back, not
    // an error or a blank page.
    act(() => {
      view.store.dispatch({ type: ActionTypes.ONGOINGMISSIONS_CALL_RESET, onGoingMissionsData: undefined });
    });
    expect(screen.getByText('Aucune prestation en cours.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(view.stack()).toEqual(['Home']);
  });

  it('does not fail when its own request fails', async () => {
    // Set before opening, since the screen's request goes out as it opens. With no visit stored,
    // the same empty message and button appear as after a reset.
    ongoing = { status: 500, body: 'not json' };
    await openDetails();
    expect(screen.getByText('Aucune prestation en cours.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
  });

  it('ignores the hardware back button while open and gives it up when closed', async () => {
    const view = await openDetails();
    // The screen's handler takes the press, so the stack keeps both routes. "Retour" is the way
    // out.
    await view.pressBack();
    expect(view.stack()).toEqual(['Home', 'MissionDetails']);
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(view.stack()).toEqual(['Home']);
    // A handler left behind would go on swallowing back presses on the screens that follow.
    expect(platformFakes().backButton.handlerCount).toBe(0);
  });
});
