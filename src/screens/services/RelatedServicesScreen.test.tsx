/*
 * Runs the services catalogue screen inside the app that renderApp builds, with the network
 * replaced by a fake transport. A test queues answers in catalogueAnswers, the transport serves
 * them in order and logs the token of each catalogue request in gets, and the assertions read the
 * rendered text and the navigation stack. The screen requests its list when it is created, so a
 * queue must be set before the navigation that opens it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetTransport, setTransport } from '@/api/ServiceApi';
import { ActionTypes } from '@/store/ActionTypes';
import { renderApp } from '@/testing/renderApp';
import { entryAt } from '@/testing/entries';

/**
 * A string body is sent as it stands, which lets a test send text that is not JSON; other bodies
 * are serialised. 'no answer' rejects the request, while 'never' leaves it pending.
 */
type Answer = { status: number; body: unknown } | 'no answer' | 'never';

const services = [
  { id: 7, name: 'Jardinage', image_url: '', active: 1 },
  { id: 8, name: 'Repassage à domicile', image_url: null, active: 1 },
];
const catalogue = { status: 200, message: 'ok', data: services };

let catalogueAnswers: Answer[];
const gets: (string | undefined)[] = [];

beforeEach(() => {
  gets.length = 0;
  catalogueAnswers = [{ status: 200, body: catalogue }];
  setTransport((url, init) => {
    // Other requests get a plain success and stay out of gets, so its length counts catalogue
    // loads alone.
    if (!url.endsWith('/relatedServices/')) return Promise.resolve({ status: 200, text: async () => '{"status":200}' });
    gets.push(init.headers.apiToken);
    // The last answer is never removed and serves every later request: with [failure, success] the
    // first load fails and all following ones succeed.
    const answer = catalogueAnswers.length > 1 ? catalogueAnswers.shift()! : entryAt(catalogueAnswers, 0);
    if (answer === 'never') return new Promise(() => undefined);
    if (answer === 'no answer') return Promise.reject(new TypeError('Network request failed'));
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return Promise.resolve({ status: answer.status, text: async () => text });
  });
});
afterEach(() => resetTransport());

function Stub({ route }: { route: { name: string } }) {
  return <Text>écran {route.name}</Text>;
}

async function openCatalogue() {
  const view = await renderApp({ screens: { PreLogin: Stub, Home: Stub, RelatedServicesDetails: Stub } });
  // The token must be in the store before the screen opens, because the first load reads it at
  // creation.
  act(() => {
    view.store.dispatch({ type: ActionTypes.TOKEN_LOAD_SUCCESS, token: { apiToken: 'tok', userId: '1' } });
  });
  // Home lies under the catalogue, so "Retour" has a screen to go back to and the stack shrinks to
  // it.
  await view.navigate('Home');
  await view.navigate('RelatedServices');
  return view;
}

describe('RelatedServicesScreen', () => {
  it('shows the header and one tile per service, and leaves only by "Retour"', async () => {
    const view = await openCatalogue();
    expect(gets).toEqual(['tok']);
    expect(screen.getByRole('header', { name: 'Services' })).toBeTruthy();
    expect(screen.getByText('JARDINAGE')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Repassage à domicile' })).toBeTruthy();
    expect(screen.getByText('REPASSAGE À DOMICILE')).toBeTruthy();

    // The screen's handler swallows the hardware button, hence the unchanged stack.
    await view.pressBack();
    expect(view.stack()).toEqual(['Home', 'RelatedServices']);

    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(view.stack()).toEqual(['Home']);
  });

  it('counts services up to the first missing entry and says when there are none', async () => {
    // The status is text here and still counts as success. The null at index 1 ends the count at
    // 1, so the service behind it is not drawn although it is valid.
    catalogueAnswers = [{ status: 200, body: { status: '200', data: [services[0], null, services[1]] } }];
    const view = await openCatalogue();
    expect(screen.getByText('JARDINAGE')).toBeTruthy();
    expect(screen.queryByText('REPASSAGE À DOMICILE')).toBeNull();

    catalogueAnswers = [{ status: 200, body: { status: 200, data: [] } }];
    // Going Home removes the catalogue from the stack; the next visit creates it anew and sends a
    // new request.
    await view.navigate('Home');
    await view.navigate('RelatedServices');
    expect(screen.getByText('Services')).toBeTruthy();
    expect(screen.getByText('Aucun service disponible')).toBeTruthy();
  });

  it('waits with a spinner and a way home while no list has come', async () => {
    catalogueAnswers = ['never'];
    const view = await openCatalogue();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    expect(screen.queryByText('Services')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(view.stack()).toEqual(['Home']);
  });

  it.each<[string, Answer]>([
    ['a refusal', { status: 500, body: { status: 500, message: 'Erreur' } }],
    ['no answer', 'no answer'],
    ['a body that is not JSON', { status: 200, body: 'oops' }],
    ['a success without list', { status: 200, body: { status: 200 } }],
  ])('offers a retry and a way home after %s on the first load', async (_, failure) => {
    catalogueAnswers = [failure, { status: 200, body: catalogue }];
    const view = await openCatalogue();
    expect(screen.getByText('Les services n’ont pas pu être chargés.')).toBeTruthy();
    // The failure view has replaced the screen's own spinner by now, so this label comes from
    // LoadFailure.
    expect(screen.getByLabelText('Chargement')).toBeTruthy();

    // The async act lets the retried request finish and its answer render before the next lines
    // look.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' })));
    expect(gets).toHaveLength(2);
    expect(screen.getByText('JARDINAGE')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(view.stack()).toEqual(['Home']);
  });

  it('shows the list held at once on a later visit, and keeps it when that load fails', async () => {
    const view = await openCatalogue();
    await view.navigate('Home');

    catalogueAnswers = ['never'];
    await view.navigate('RelatedServices');
    // The second request did go out and is still pending, so the tile below comes from the list
    // held in the store.
    expect(gets).toHaveLength(2);
    expect(screen.getByText('JARDINAGE')).toBeTruthy();

    // The HTTP status is 200 but the body says 401: the load counts as refused and the stored list
    // stays.
    catalogueAnswers = [{ status: 200, body: { status: 401, message: 'Unauthorized' } }];
    await view.navigate('Home');
    await view.navigate('RelatedServices');
    expect(screen.getByText('JARDINAGE')).toBeTruthy();
    expect(screen.queryByText('Les services n’ont pas pu être chargés.')).toBeNull();
  });
});
