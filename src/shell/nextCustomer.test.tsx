/*
 * Checks that nothing of one customer's data is shown to, or stored for, the customer who signs in
 * next on the same phone. Two fake services stand behind a single transport, which picks one by
 * the token in the request's headers. Gates hold chosen answers back, so the tests can look at the
 * app while the second customer still waits, or let a first customer's answer arrive after the
 * sign-out. The last test ends the session from the service's side instead of from the menu.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { endpointOf } from '@/api/endpoints';
import { currentBaseUrl, resetTransport, setTransport, type FetchLike } from '@/api/ServiceApi';
import { platformFakes } from '@/testing/platform';
import { createFakeService, gate } from '@/testing/fakeService';
import { card, paymentCustomer, profileRecord } from '@/testing/fixtures';
import { flush, renderApp } from '@/testing/renderApp';
import { installSessionGuard } from './sessionGuard';

/**
 * The slice keeps the text up to the seconds, dropping the milliseconds and the "Z". Two days
 * ahead leaves the visit in the future in whichever time zone the text is then read.
 */
const inTwoDays = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 19);

/** One customer as the service sees them: their profile, governess, next visit and sources. */
function customer(first: string, governessName: string, street: string) {
  // The governess's email is built from her lowercased first name, so the mailto link checked
  // below tells whose governess it is.
  const governess = {
    firstname: governessName,
    lastname: 'G',
    email: `${governessName.toLowerCase()}@vako.fr`,
    phone: '0611',
  };
  // No visit is ongoing, so the one future visit is what Home shows, and its street tells the two
  // customers apart.
  return createFakeService({
    profile: {
      body: {
        status: 200,
        data: profileRecord({
          firstname: first,
          lastname: 'Client',
          email: `${first.toLowerCase()}@exemple.fr`,
          customer: { address_cluster: [{ cluster: { governess: { user: governess } } }] },
        }),
      },
    },
    addresses: { body: { message: 'Addresses successfully retrieved', data: [] } },
    paymentCustomer: { body: paymentCustomer([card]) },
    checkCesu: { body: { status: 200, data: {} } },
    ongoing: { body: { message: 'No mission found', data: [] } },
    future: {
      body: {
        message: 'Missions successfully retrieved',
        data: [{ subEvents: [{ start: inTwoDays, end: inTwoDays }], address: { address: street, zipcode: '75001' } }],
      },
    },
  });
}

/**
 * Two customers behind one service: each request is answered by the customer its token names;
 * the second customer's answers wait for `second.open()` while `slow` holds.
 */
function twoCustomers() {
  const first = customer('Camille', 'Marie', '1 rue Ancienne');
  const next = customer('Julien', 'Lucie', '9 rue Nouvelle');
  const second = gate();
  let slow = true;
  const fetch: FetchLike = async (url, init) => {
    // The base URL is cut off first, because endpoints are recognised by method and path.
    const path = url.slice(currentBaseUrl().length);
    const endpoint = endpointOf(init.method, path);
    // Sign-in and token checks are answered ahead of the gate, so the second customer can get in
    // while their data is still held. Only the second customer uses the form, hence the fixed
    // token.
    if (endpoint === 'signIn') return { status: 200, text: async () => '{"apiToken":"tokB","message":"ok"}' };
    if (endpoint === 'verifyToken') return { status: 200, text: async () => '{}' };
    if (init.headers.apiToken === 'tokB') {
      // The wait comes before the request is passed on, so the second service does not count a
      // held request until the gate opens.
      if (slow) await second.hold;
      return next.fetch(url, init);
    }
    return first.fetch(url, init);
  };
  setTransport(fetch);
  return {
    first,
    next,
    answerSecond: () => {
      // Clearing the flag lets later requests through without waiting; opening the gate releases
      // those already held.
      slow = false;
      second.open();
    },
  };
}

afterEach(() => resetTransport());

async function signOutFromMenu(view: Awaited<ReturnType<typeof renderApp>>) {
  await view.navigate('menu');
  fireEvent.press(screen.getByRole('button', { name: 'DECONNEXION' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Se connecter' })).toBeTruthy());
}

async function signInAsSecond() {
  fireEvent.changeText(screen.getByLabelText('Addresse email'), 'julien@exemple.fr');
  fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'vako2026');
  fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
  // The heading shows even while the visits are still held, so this wait ends without the gate
  // being opened.
  await waitFor(() => expect(screen.getByText('Vos prestations')).toBeTruthy());
}

describe('the next customer on the same phone', () => {
  it('sees none of the first customer’s data while the service is slow, then their own', async () => {
    const service = twoCustomers();
    // A stored session starts the app signed in. Its token is not the second customer's, so its
    // requests go to the first service.
    platformFakes().secureStore.entry = { username: 'TOKEN_KEY', password: 'tokA;0' };
    const view = await renderApp();
    await waitFor(() => expect(screen.getByText(/1 rue Ancienne/)).toBeTruthy());
    await view.navigate('Profile1');
    await flush();
    expect(screen.getByText(' Camille Client')).toBeTruthy();
    await view.navigate('Home');

    await signOutFromMenu(view);
    await signInAsSecond();
    // The home screen left beneath is the first customer's: it now waits for the second one's visits.
    expect(view.stack()).toEqual(['Home']);
    expect(screen.queryByText(/1 rue Ancienne/)).toBeNull();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    // Zero because any such request is still held at the gate, which shows that the spinner is not
    // covering an answer already received.
    expect(service.next.sent('future')).toHaveLength(0);

    await view.navigate('Profile1');
    await flush();
    expect(screen.queryByText(' Camille Client')).toBeNull();
    expect(screen.queryByText('Marie G')).toBeNull();
    // The button must be gone too, or the second customer could write to the first one's
    // governess.
    expect(screen.queryByLabelText('Écrire à la gouvernante')).toBeNull();
    expect(screen.getAllByLabelText('Chargement').length).toBeGreaterThan(0);

    service.answerSecond();
    await flush();
    expect(screen.getByText(' Julien Client')).toBeTruthy();
    expect(screen.getByText('Lucie G')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Écrire à la gouvernante'));
    // The link must carry the new governess's address and the new customer's name, so neither may
    // be left from the earlier session.
    expect(platformFakes().links.opened.at(-1)).toMatch(/^mailto:lucie@vako\.fr\?subject=.*Julien/);
    await view.navigate('Home');
    await flush();
    expect(screen.getByText(/9 rue Nouvelle/)).toBeTruthy();
    // One request for visits in all, though Home was shown both before and after the profile.
    expect(service.next.sent('future')).toHaveLength(1);
  });

  it('never stores an answer of the first customer that arrives after the sign-out', async () => {
    const service = twoCustomers();
    const late = gate();
    // This gate is separate from the second customer's: it holds only the first customer's profile
    // answer.
    service.first.on('profile', { hold: late.hold, then: { body: { status: 200, data: profileRecord() } } });
    platformFakes().secureStore.entry = { username: 'TOKEN_KEY', password: 'tokA;0' };
    const view = await renderApp();
    await waitFor(() => expect(screen.getByText(/1 rue Ancienne/)).toBeTruthy());
    await view.navigate('Profile1');
    await view.navigate('Home');
    await signOutFromMenu(view);
    await signInAsSecond();
    // The answer is released once the second customer is in, when storing it would do harm. Their
    // own gate stays shut throughout this test, so any profile found in the store could only be
    // the first customer's.
    await act(async () => late.open());
    await flush();
    expect(view.store.getState().profilReducer.data).toBeUndefined();
    // What the first customer's screen still had to do goes no further.
    expect(service.first.count('paymentCustomer')).toBe(0);
    expect(service.first.count('checkCesu')).toBe(0);
  });

  it('a session ended at the service clears the customer’s data too', async () => {
    const service = twoCustomers();
    platformFakes().secureStore.entry = { username: 'TOKEN_KEY', password: 'tokA;0' };
    const view = await renderApp();
    // The guard is installed on this test's store and taken off in the finally block, so a failed
    // expectation does not leave it behind for later tests.
    const uninstall = installSessionGuard(view.store);
    try {
      await waitFor(() => expect(screen.getByText(/1 rue Ancienne/)).toBeTruthy());
      await view.navigate('Profile1');
      // The profile has to load before the session ends; otherwise the undefined values checked at
      // the end would prove nothing.
      await flush();
      // From here on the addresses answer 401, so opening the profile again is what ends the
      // session; nobody touches the menu.
      service.first.on('addresses', { status: 401, body: { message: 'Unauthorized' } });
      await view.navigate('Home');
      await view.navigate('Profile1');
      await waitFor(() => expect(screen.getByRole('button', { name: 'Se connecter' })).toBeTruthy());
      await flush();
      const state = view.store.getState();
      expect(state.profilReducer.data).toBeUndefined();
      expect(state.paymentReducer.paymentData).toBeUndefined();
      expect(state.future_mission_Reducer.fmData).toBeUndefined();
      expect(state.CESUReducer.CESUData).toBe('');
    } finally {
      uninstall();
    }
  });
});
