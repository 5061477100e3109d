/*
 * Checks which contact buttons the bar draws for a profile and which links they open. Profiles
 * reach the bar through a real store, and results are read from accessibility labels or from the
 * links recorded by the platform fakes. Mail links are also parsed back with `URL`, to show that
 * names and addresses leave the link's structure unchanged.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { platformFakes } from '@/testing/platform';
import { ActionTypes } from '@/store/ActionTypes';
import { createAppStore } from '@/store/AppStore';
import { GovernessContactBar } from './GovernessContactBar';
import { entryAt } from '@/testing/entries';

const MAIL = 'Écrire à la gouvernante';
const CALL = 'Appeler la gouvernante';
const SMS = 'Envoyer un SMS à la gouvernante';

/**
 * The names are the customer's and end up in the mail subject; the governess sits in the first
 * address cluster, the only one the bar reads. Without a governess the cluster list is empty.
 */
function profile(governess: object | undefined, names = { lastname: 'Durand', firstname: 'Anne' }) {
  return {
    ...names,
    customer: { address_cluster: governess ? [{ cluster: { governess: { user: governess } } }] : [] },
  };
}

/**
 * The profile is dispatched before rendering, so the first draw already has it. Leaving `data` out
 * keeps the store's initial state, and the returned store lets a test load a profile later.
 */
function renderBar(data?: unknown) {
  const store = createAppStore();
  if (data !== undefined) store.dispatch({ type: ActionTypes.PROFIL_RETRIEVE_DATA, data });
  render(
    <Provider store={store}>
      <GovernessContactBar />
    </Provider>,
  );
  return store;
}

function shownButtons() {
  // The result follows the order of this array, so comparisons prove which buttons are present,
  // not how they are laid out.
  return [MAIL, CALL, SMS].filter((label) => screen.queryByLabelText(label) !== null);
}

describe('GovernessContactBar', () => {
  it.each([
    ['no profile loaded', undefined, []],
    ['a profile without address cluster', profile(undefined), []],
    ['a cluster without governess', { customer: { address_cluster: [{ cluster: {} }] } }, []],
    ['e-mail and no phone', profile({ email: 'gouv@vako.fr', phone: null }), [MAIL]],
    ['phone and an empty e-mail', profile({ email: '', phone: '06 12 34 56 78' }), [CALL, SMS]],
    ['e-mail and phone', profile({ email: 'gouv@vako.fr', phone: '0612345678' }), [MAIL, CALL, SMS]],
    ['an empty phone', profile({ email: null, phone: '' }), []],
  ])('with %s', (_case, data, expected) => {
    renderBar(data);
    expect(shownButtons()).toEqual(expected);
  });

  it('opens links that the phone can read whole', () => {
    renderBar(
      profile(
        { email: 'marie.gouv+paris@vako.fr', phone: '06 12 34\u00a056 78' },
        { lastname: 'Dupont & Fils', firstname: 'Jean#?' },
      ),
    );
    fireEvent.press(screen.getByLabelText(MAIL));
    fireEvent.press(screen.getByLabelText(CALL));
    fireEvent.press(screen.getByLabelText(SMS));
    // Links are recorded in the order they were opened, so this unpacking depends on the order of
    // the three presses above.
    const [mail, call, sms] = platformFakes().links.opened;
    expect(mail).toBe(
      'mailto:marie.gouv+paris@vako.fr?subject=' +
        '%5BApplication%20client%5D%20Email%20envoy%C3%A9%20par%20Dupont%20%26%20Fils%20Jean%23%3F',
    );
    // What the mail app reads back: the whole subject, last name first.
    const subject = new URL(mail ?? '').searchParams.get('subject');
    expect(subject).toBe('[Application client] Email envoyé par Dupont & Fils Jean#?');
    expect(call).toBe('tel:0612345678');
    expect(sms).toBe('sms:0612345678');
  });

  // Each row gives the address as held in the profile, then as it must appear in the link. `%41`
  // has to become `%2541`, because a bare `%41` would be read back as the letter A.
  it.each([
    ['"?" and "&"', 'x@y.fr?cc=autre@z.fr&body=Bonjour', 'x@y.fr%3Fcc=autre@z.fr%26body=Bonjour'],
    ['"#" and "%"', 'x%41@y.fr#fin', 'x%2541@y.fr%23fin'],
    ['nothing to encode', 'marie.gouv+paris@vako.fr', 'marie.gouv+paris@vako.fr'],
  ])('encodes %s in the address, so it adds no recipient or body', (_c, email, encoded) => {
    renderBar(profile({ email, phone: null }));
    fireEvent.press(screen.getByLabelText(MAIL));
    const mail = entryAt(platformFakes().links.opened, 0);
    expect(mail).toBe(
      `mailto:${encoded}?subject=${encodeURIComponent('[Application client] Email envoyé par Durand Anne')}`,
    );
    const link = new URL(mail);
    // An unencoded `&` or `?` could add a key beside `subject`, and an unencoded `#` would move
    // the rest into the hash. Decoding the path must give back the exact address.
    expect([...link.searchParams.keys()]).toEqual(['subject']);
    expect(link.hash).toBe('');
    expect(decodeURIComponent(link.pathname)).toBe(email);
  });

  it('shows the buttons once a profile is loaded while it is on screen', () => {
    const store = renderBar();
    expect(shownButtons()).toEqual([]);
    // `act` lets the subscribed bar redraw before the labels are read again. This profile has no
    // phone field at all, so only the mail button may appear.
    act(() => {
      store.dispatch({ type: ActionTypes.PROFIL_RETRIEVE_DATA, data: profile({ email: 'g@vako.fr' }) });
    });
    expect(shownButtons()).toEqual([MAIL]);
  });
});
