/*
 * Drives a lazily loaded screen through its loading, loaded and failed states inside a real
 * navigation stack. The test holds each load open and settles it by hand, so the spinner can be
 * seen before the answer comes, and the number of recorded calls tells how often the code was
 * asked for.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flush, renderApp } from '@/testing/renderApp';
import { lazyScreen } from './lazyScreen';
import { entryAt } from '@/testing/entries';

function Menu() {
  return <Text>écran menu</Text>;
}

/** A chunk loader whose answers the test gives, one per call. */
function chunk() {
  const calls: { resolve: (c: typeof Menu) => void; reject: (e: Error) => void }[] = [];
  // The promise's executor runs at once, so a call is recorded by the time load returns, and its
  // entry stays pending until the test settles it.
  const load = () => new Promise<typeof Menu>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

const screens = { PreLogin: () => <Text>démarrage</Text>, Home: () => <Text>écran accueil</Text> };

describe('a screen loaded when first opened', () => {
  it('shows the spinner, then the screen; opened again it draws at once without loading', async () => {
    const { load, calls } = chunk();
    const app = await renderApp({ screens: { ...screens, menu: lazyScreen(load, 'Menu') } });
    await app.navigate('Home');
    await app.navigate('menu');
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    entryAt(calls, 0).resolve(Menu);
    await flush();
    expect(screen.getByText('écran menu')).toBeTruthy();

    await app.pressBack();
    await app.navigate('menu');
    expect(screen.getByText('écran menu')).toBeTruthy();
    // The loaded component is kept by lazyScreen itself, not in the screen's state, so it outlives
    // the screen that "back" took away.
    expect(calls).toHaveLength(1);
  });

  it('says so when the chunk fails, loads it again on "Réessayer", and "Retour" leads back', async () => {
    const { load, calls } = chunk();
    const app = await renderApp({ screens: { ...screens, menu: lazyScreen(load, 'Menu') } });
    await app.navigate('Home');
    await app.navigate('menu');
    entryAt(calls, 0).reject(new Error('chunk failed'));
    await flush();
    expect(screen.getByText('Cet écran n’a pas pu être chargé. Vérifiez votre connexion Internet.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await flush();
    // A failed load is not remembered, so the new attempt calls the loader again; a kept rejection
    // would leave the count at 1.
    expect(calls).toHaveLength(2);
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    // The second failure brings the message and both buttons back, which "Retour" needs to be
    // pressed.
    entryAt(calls, 1).reject(new Error('still offline'));
    await flush();

    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await flush();
    expect(app.stack()).toEqual(['Home']);
    expect(screen.getByText('écran accueil')).toBeTruthy();
  });
});
