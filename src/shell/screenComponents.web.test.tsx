/*
 * Checks the same route lookup where split-off code is fetched, drawing with `react-dom` into a
 * real document. The page's head is shared state: its meta element names the shared script, and
 * the tests count the script tags added there or drop the meta element.
 */
import * as React from 'react';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';

import { SHARED_CODE_ELEMENT_ID } from '@/web/contract';
import { flush } from '@/testing/renderApp';
import { entryAt } from '@/testing/entries';
import { LoginScreen } from '@/screens/session/LoginScreen';
import { screensOver } from '@/testing/screenTable';
import { screenFor } from './screenComponents';

function named(text: string) {
  return function Named() {
    return <Text>{text}</Text>;
  };
}

// React DOM warns about `act` unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Draws into the page as the browser does; gives the text it shows. */
function draw(Screen: React.ComponentType) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  // `act` also runs the effects, so the menu's requests have started when this returns; the text
  // is read later, through the returned function.
  act(() => createRoot(host).render(<Screen />));
  return () => host.textContent;
}
const sharedScripts = () => Array.from(document.head.querySelectorAll('script'));

beforeEach(() => {
  // Replacing the whole head also removes scripts left by an earlier test.
  document.head.innerHTML = `<meta id="${SHARED_CODE_ELEMENT_ID}" content="/_expo/static/js/web/__common-0123.js" />`;
});

describe('the screens on the web', () => {
  it("draws the page's own screens at once, from the page's script", () => {
    // Being the imported component itself shows that no lazy wrapper stands between.
    expect(screenFor('Login')).toBe(LoginScreen);
  });

  it('fetches a split-off screen behind the code the split screens share, once', async () => {
    const module = jest.fn(() => ({ HomeScreen: named('écran accueil') }));
    const { preloadScreen, screenFor } = screensOver({ Home: { module, screen: 'HomeScreen', split: true } });
    preloadScreen('Home');
    preloadScreen('Home');
    expect(sharedScripts()).toHaveLength(1);
    expect(module).not.toHaveBeenCalled();
    // The load event is sent by hand; the module waits for it.
    entryAt(sharedScripts(), 0).dispatchEvent(new Event('load'));
    await flush();
    expect(module).toHaveBeenCalledTimes(1);

    // Nothing is awaited between drawing and reading, so the fetched screen must appear without a
    // spinner first.
    expect(draw(screenFor('Home') as React.ComponentType)()).toBe('écran accueil');
    expect(module).toHaveBeenCalledTimes(1);
  });

  it('asks for every split-off screen once the menu is shown, and for none before', async () => {
    const modules = {
      menu: jest.fn(() => ({ MenuScreen: named('écran menu') })),
      Profile: jest.fn(() => ({ ProfileScreen: named('profil') })),
      RelatedServices: jest.fn(() => ({ RelatedServicesScreen: named('services') })),
    };
    const { screenFor } = screensOver({
      menu: { module: modules.menu, screen: 'MenuScreen', split: true },
      Profile: { module: modules.Profile, screen: 'ProfileScreen', split: true },
      RelatedServices: { module: modules.RelatedServices, screen: 'RelatedServicesScreen', split: true },
    });
    // With no shared script named, the modules load without a load event.
    document.head.innerHTML = '';
    const Menu = screenFor('menu') as React.ComponentType;
    // Looking the menu up only wraps it; the requests start in the wrapper's effect, once drawn.
    expect(modules.Profile).not.toHaveBeenCalled();
    const shown = draw(Menu);
    await act(flush);
    expect(shown()).toBe('écran menu');
    expect(modules.Profile).toHaveBeenCalledTimes(1);
    expect(modules.RelatedServices).toHaveBeenCalledTimes(1);
  });
});
