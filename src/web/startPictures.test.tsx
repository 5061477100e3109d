import { act, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { resetTransport, setTransport } from '@/api/ServiceApi';
import { HomeScreen } from '@/screens/missions/HomeScreen';
import { ActionTypes } from '@/store/ActionTypes';
import { nextVisits, visitInProgress } from '@/testing/fixtures';
import { renderApp } from '@/testing/renderApp';
import { START_MANIFEST } from './contract';

// Each picture stands for its own name, so that the pictures drawn can be told apart.
jest.mock('@/ui/images', () => ({
  images: new Proxy({}, { get: (_, name) => ({ uri: String(name) }) }),
}));

beforeEach(() => {
  setTransport(async (url) => ({
    status: 200,
    text: async () => JSON.stringify(url.endsWith('/mission/ongoing') ? visitInProgress : nextVisits),
  }));
});
afterEach(resetTransport);

const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1, path.lastIndexOf('.'));

it('the web start fetches ahead exactly the pictures home draws with both its cards filled', async () => {
  const view = await renderApp({ screens: { Home: HomeScreen } });
  act(() => {
    view.store.dispatch({ type: ActionTypes.TOKEN_LOAD_SUCCESS, token: { apiToken: 'tok' } });
  });
  await view.navigate('Home');
  expect(await screen.findByText('Awa Diallo')).toBeTruthy();
  expect(screen.getByText('12/06')).toBeTruthy();

  // The pictures of the table; the sign-in screen beneath home in the stack draws its logo on its own.
  const drawn = screen
    .UNSAFE_queryAllByType(Image)
    .map((image) => (image.props.source as { uri?: unknown }).uri)
    .filter((uri) => typeof uri === 'string');
  expect(new Set(drawn)).toEqual(new Set(START_MANIFEST.pictures.home.map(fileName)));
});
