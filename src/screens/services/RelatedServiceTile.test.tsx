/*
 * Checks what a catalogue tile shows and what a press sets off, and in which order. The fake
 * transport records each request together with the selection and the open routes at that moment,
 * so the order of store change, requests and navigation can be read from one list. openCatalogue
 * must run first, as it fills the view the transport looks at and then empties the list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetTransport, setTransport } from '@/api/ServiceApi';
import { ActionTypes } from '@/store/ActionTypes';
import { renderApp } from '@/testing/renderApp';

/**
 * The three forms a picture can take: an address, null and an empty text. The last two both give a
 * tile with a plain title.
 */
const services = [
  { id: 1, name: 'Crèche à domicile', image_url: 'https://images.example/1.png', active: 1 },
  { id: 2, name: 'Élagage', image_url: null, active: 1 },
  { id: 3, name: 'Vitres', image_url: '', active: 0 },
];

let view: Awaited<ReturnType<typeof renderApp>>;
/** What each request found when it went out: the selection held and the routes open. */
const sent: { request: string; selected: unknown; stack: string[] }[] = [];

beforeEach(() => {
  sent.length = 0;
  setTransport(async (url, init) => {
    const path = url.replace(/^https?:\/\/[^/]+/, '');
    // The view is still unset while the first app is being rendered, hence the optional access and
    // the empty stack.
    sent.push({
      request: `${init.method} ${path} ${init.headers.apiToken}`,
      selected: view?.store.getState().relatedServicesReducer.servicesSelected,
      stack: view?.stack() ?? [],
    });
    // View counts fail in every test here, which shows that neither the reload nor the navigation
    // depends on them.
    if (path.includes('services_viewed')) throw new TypeError('Network request failed');
    return { status: 200, text: async () => JSON.stringify({ status: 200, data: services }) };
  });
});
afterEach(() => resetTransport());

function Stub({ route }: { route: { name: string } }) {
  return <Text>écran {route.name}</Text>;
}

async function openCatalogue() {
  view = await renderApp({ screens: { PreLogin: Stub, Home: Stub, RelatedServicesDetails: Stub } });
  act(() => {
    view.store.dispatch({ type: ActionTypes.TOKEN_LOAD_SUCCESS, token: { apiToken: 'tok', userId: '1' } });
  });
  await view.navigate('Home');
  await view.navigate('RelatedServices');
  // Drops the requests made while the catalogue opened; what remains comes from presses.
  sent.length = 0;
}

describe('RelatedServiceTile', () => {
  it.each([
    ['with a picture', 'Crèche à domicile', 'CRÈCHE À DOMICILE'],
    ['without picture', 'Élagage', 'ÉLAGAGE'],
    ['with an empty picture address', 'Vitres', 'VITRES'],
  ])('names the service %s and shows it in capitals', async (_, name, title) => {
    await openCatalogue();
    const tile = screen.getByRole('button', { name });
    expect(tile).toHaveTextContent(title);
  });

  it('records the choice, counts a view and reloads before it opens the details', async () => {
    await openCatalogue();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Élagage' })));
    // Both requests already see selection 2, so the choice was stored before them, and neither
    // sees the details route, so navigation came after.
    expect(sent).toEqual([
      {
        request: 'PUT /v2/customer/relatedServices/services_viewed/2 tok',
        selected: 2,
        stack: ['Home', 'RelatedServices'],
      },
      { request: 'GET /v2/customer/relatedServices/ tok', selected: 2, stack: ['Home', 'RelatedServices'] },
    ]);
    expect(view.stack()).toEqual(['Home', 'RelatedServices', 'RelatedServicesDetails']);
    expect(screen.getByText('écran RelatedServicesDetails')).toBeTruthy();
  });

  it('sends one view count per press, even when the details are left at once', async () => {
    await openCatalogue();
    for (const name of ['Vitres', 'Crèche à domicile', 'Vitres']) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name })));
      await view.navigate('RelatedServices');
    }
    // Each press also sends a GET to reload the list, so only the PUT requests are kept. Pressing
    // the services 3, 1 and 3 must give three counts, with the repeated one not merged.
    const counted = sent.map((s) => s.request).filter((r) => r.startsWith('PUT'));
    expect(counted).toEqual([
      'PUT /v2/customer/relatedServices/services_viewed/3 tok',
      'PUT /v2/customer/relatedServices/services_viewed/1 tok',
      'PUT /v2/customer/relatedServices/services_viewed/3 tok',
    ]);
  });
});
