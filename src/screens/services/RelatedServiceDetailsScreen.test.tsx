/*
 * Drives the details screen through the rendered app, from the catalogue tile to the way back,
 * with a fake transport in place of the network. openService queues the catalogue answers, stores
 * a token, walks to the catalogue and presses a tile; the tests then read the drawn texts, the
 * open routes and the store. The queue must be set before the app opens the catalogue, because the
 * first answer serves that opening and the next one the reload that the press sets off.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { resetTransport, setTransport } from '@/api/ServiceApi';
import { ActionTypes } from '@/store/ActionTypes';
import { renderApp } from '@/testing/renderApp';
import { entryAt } from '@/testing/entries';

const NOTICE = "Ce service n'est pas disponible pour le moment";

/**
 * The id is the number 4, which matters because the selection is compared strictly. The pricing
 * splits at its two "<br>" into three lines, one for each line style: plain, "•" and "*".
 */
const base = {
  id: 4,
  name: 'Jardinage',
  image_url: 'https://images.example/4.png',
  active: 1,
  description: 'Tonte et taille des haies.',
  pricing: 'Tarif 2026<br>• 32 € de l’heure<br>* Crédit d’impôt',
  website: 'www.vert.fr',
  remark: 'De retour au printemps.',
};

const profile = {
  firstname: 'Camille',
  lastname: 'Dupont',
  customer: { address_cluster: [{ cluster: { governess: { user: { email: 'marie@vako.fr', phone: '06 12' } } } }] },
};

/**
 * An object is an HTTP answer, with the HTTP status outside and the service's own status inside
 * the body; 'no answer' stands for a request that fails before any response.
 */
type Catalogue = { status: number; body: unknown } | 'no answer';
let catalogueAnswers: Catalogue[];
const profileRequests: (string | undefined)[] = [];
let view: Awaited<ReturnType<typeof renderApp>>;

/**
 * Answers are used up in order and the last one stays for good, so a test that gives a single
 * answer gets it for the first load and for each reload.
 */
function answerCatalogue(...answers: Catalogue[]) {
  catalogueAnswers = answers;
}
const listOf = (...data: unknown[]): Catalogue => ({ status: 200, body: { status: 200, data } });

beforeEach(() => {
  // Emptied in place: the array is a constant shared with the transport below.
  profileRequests.length = 0;
  setTransport(async (url, init) => {
    if (url.includes('user_profil')) {
      profileRequests.push(init.headers.apiToken);
      return { status: 200, text: async () => JSON.stringify({ status: 200, data: profile }) };
    }
    // Must come before the queue is read. A press also sends this view count, and without this
    // branch it would take the answer meant for the reload.
    if (url.includes('services_viewed')) return { status: 200, text: async () => '{}' };
    // With two or more answers left the first is removed; with one left it is read but kept.
    const answer = catalogueAnswers.length > 1 ? catalogueAnswers.shift()! : entryAt(catalogueAnswers, 0);
    if (answer === 'no answer') throw new TypeError('Network request failed');
    return { status: answer.status, text: async () => JSON.stringify(answer.body) };
  });
});
// Puts the transport back so that the fake one does not outlive its test.
afterEach(() => resetTransport());

function Stub({ route }: { route: { name: string } }) {
  return <Text>écran {route.name}</Text>;
}

/** Opens the catalogue over the given answers, then the details of the service named. */
async function openService(name: string, ...answers: Catalogue[]) {
  answerCatalogue(...answers);
  view = await renderApp({ screens: { PreLogin: Stub, Home: Stub } });
  // The token has to be in the store before the catalogue opens, since the requests carry it in
  // their apiToken header.
  act(() => {
    view.store.dispatch({ type: ActionTypes.TOKEN_LOAD_SUCCESS, token: { apiToken: 'tok', userId: '1' } });
  });
  await view.navigate('Home');
  await view.navigate('RelatedServices');
  await pressTile(name);
}

async function pressTile(name: string) {
  // The button is found by the service's name as the catalogue writes it, not by the capitals
  // drawn on the tile. The async act lets the reload and the profile request settle before the
  // test goes on.
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

/** The texts on screen, in the order they are drawn. */
function textsInOrder(): string[] {
  // The pattern also matches empty texts, so blank price lines are counted. Children may be one
  // value or an array, as in "écran {route.name}"; wrapping, flattening and joining gives one
  // string either way.
  return screen.queryAllByText(/.*/).map((node) => [node.props.children].flat().join(''));
}

describe('RelatedServiceDetailsScreen', () => {
  it('shows every block of a service, the governess bar and the back control', async () => {
    await openService('Jardinage', listOf(base));
    expect(view.stack()).toEqual(['Home', 'RelatedServices', 'RelatedServicesDetails']);
    // The capitals come from the title over the picture. The bullet before the website is added by
    // the screen, while "•" and "*" in the price lines are part of the pricing text and stay
    // visible.
    expect(textsInOrder()).toEqual([
      'JARDINAGE',
      'Tonte et taille des haies.',
      'Tarifs',
      'Tarif 2026',
      '• 32 € de l’heure',
      '* Crédit d’impôt',
      'Visiter le site internet du service',
      '• www.vert.fr',
      'De retour au printemps.',
    ]);
    expect(profileRequests).toEqual(['tok']);
    expect(screen.getByRole('button', { name: 'Écrire à la gouvernante' })).toBeTruthy();
  });

  it('styles price lines by their first character', async () => {
    await openService('Jardinage', listOf(base));
    expect(screen.getByText('Tarif 2026')).toHaveStyle({ fontFamily: 'Gotham-Bold' });
    const item = screen.getByText('• 32 € de l’heure');
    expect(item).toHaveStyle({ fontFamily: 'Gotham-Light' });
    expect(item).toHaveStyle({ marginLeft: 24 });
    expect(screen.getByText('* Crédit d’impôt')).toHaveStyle({
      fontFamily: 'Gotham-XLightItalic',
      textAlign: 'right',
    });
  });

  // An empty text still splits into one empty piece, so the heading and a blank line appear; null
  // gives no block at all. '<br>• a<br>' gives three pieces, the first and last empty.
  it.each([
    ['the empty text', '', ['Tarifs', '']],
    ['null (with an empty description)', null, []],
    ['empty pieces', '<br>• a<br>', ['Tarifs', '', '• a', '']],
  ])('shows the price block for a pricing of %s as its lines', async (_, pricing, texts) => {
    const bare = { id: 4, name: 'Jardinage', image_url: null, active: 1, description: '', pricing };
    await openService('Jardinage', listOf(bare));
    expect(textsInOrder()).toEqual(texts);
    // An empty line is a plain line.
    for (const line of screen.queryAllByText('')) expect(line).toHaveStyle({ fontFamily: 'Gotham-Bold' });
  });

  it('names a service without picture on its tile only, and shows an unavailable one above its description', async () => {
    // The empty picture address drops the picture and the title with it, and the number 0 in
    // active brings up the notice. The null fields leave no heading behind.
    const off = { ...base, image_url: '', active: 0, pricing: null, website: null, remark: null };
    await openService('Jardinage', listOf(off));
    expect(textsInOrder()).toEqual([NOTICE, 'Tonte et taille des haies.']);
  });

  it.each<[string, Catalogue]>([
    ['succeeded', listOf(base)],
    ['failed', { status: 200, body: { status: 500, message: 'Erreur' } }],
    ['got no answer', 'no answer'],
  ])('shows the same price lines on a second opening when the reload %s', async (_, reload) => {
    // Three answers for three requests: the opening of the catalogue, the reload under test on the
    // first press, and the reload on the second press. A failed reload must leave the earlier list
    // in place, or the second press would find no tile.
    await openService('Jardinage', listOf(base), reload, listOf(base));
    const first = textsInOrder();
    expect(first).toContain('• 32 € de l’heure');
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(view.stack()).toEqual(['Home', 'RelatedServices']);
    // Leaving by the back control also clears the selection, so the next opening depends on a new
    // press.
    expect(view.store.getState().relatedServicesReducer.servicesSelected).toBeNull();

    await pressTile('Jardinage');
    expect(textsInOrder()).toEqual(first);
  });

  it('keeps what it shows when the reload brings other prices, which the next opening shows', async () => {
    await openService('Jardinage', listOf(base), listOf({ ...base, pricing: 'Nouveau tarif' }));
    // Shows that the reload did reach the store, so the old price still on screen comes from the
    // screen's own copy and not from a late answer.
    expect(view.store.getState().relatedServicesReducer.relatedServicesData).toMatchObject({
      data: [{ pricing: 'Nouveau tarif' }],
    });
    expect(screen.getByText('Tarif 2026')).toBeTruthy();
    expect(screen.queryByText('Nouveau tarif')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await pressTile('Jardinage');
    expect(screen.getByText('Nouveau tarif')).toBeTruthy();
  });

  it('takes every hardware back press, and shows only the back control when nothing matches', async () => {
    await openService('Jardinage', listOf(base));
    await view.pressBack();
    expect(view.stack()).toEqual(['Home', 'RelatedServices', 'RelatedServicesDetails']);

    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    // The text "4" is not the number 4: no entry matches.
    act(() => {
      view.store.dispatch({ type: ActionTypes.WHICH_SERVICES_PRESSED, servicesSelected: '4' });
    });
    await view.navigate('RelatedServicesDetails');
    // With no matching entry there is no text whatsoever, and the back control is the sole button,
    // without the governess bar.
    expect(screen.queryAllByText(/.*/)).toEqual([]);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Retour']);
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(view.stack()).toEqual(['Home', 'RelatedServices']);
  });
});

it('keeps the back control on screen, outside the scrolling text, however long the description', async () => {
  await openService('Jardinage', listOf({ ...base, description: 'Tonte. '.repeat(10_000) }));
  // The catalogue stays open under the details and may scroll too, so the last ScrollView in the
  // tree is taken as the one of the screen on top.
  const scroll = screen.UNSAFE_getAllByType(ScrollView).at(-1)!;
  expect(within(scroll).queryByRole('button', { name: 'Retour' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  await act(async () => undefined);
  expect(view.stack()).toEqual(['Home', 'RelatedServices']);
});
