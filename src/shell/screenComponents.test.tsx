/*
 * Checks how a route's table entry becomes a component where split-off code is not fetched. The
 * app's own table is walked first; the other cases build a small table through `screensOver`,
 * whose `screenFor` shadows the imported one.
 */
import { render, screen } from '@testing-library/react-native';
import type * as React from 'react';
import { Text } from 'react-native';

import { flush } from '@/testing/renderApp';
import { APP_ROUTES } from './routes';
import { screensOver } from '@/testing/screenTable';
import { screenFor } from './screenComponents';

function Details() {
  return <Text>écran détails</Text>;
}

describe("the screens' table", () => {
  it.each(APP_ROUTES)('%s: its module exports the screen named, the same component every time', (route) => {
    const found = screenFor(route);
    // React's `memo` and `forwardRef` give objects, so a component need not be a function.
    expect(['function', 'object']).toContain(typeof found);
    expect(screenFor(route)).toBe(found);
  });

  it('names the route when its module does not export the screen named', () => {
    const { screenFor } = screensOver({ Home: { module: () => ({ HomeScreen: Details }), screen: 'HomeScren' } });
    expect(() => screenFor('Home')).toThrow('The screen of the route "Home" is not exported as "HomeScren"');
  });

  it('sets a split-off screen up only when its route is drawn: nothing ahead on a phone', () => {
    const module = jest.fn(() => ({ HomeScreen: Details }));
    const { preloadScreen, screenFor } = screensOver({ Home: { module, screen: 'HomeScreen', split: true } });
    preloadScreen('Home');
    // Asking ahead returns before reaching the module here, so the single call counted below comes
    // from `screenFor`.
    expect(module).not.toHaveBeenCalled();
    expect(screenFor('Home')).toBe(Details);
    expect(module).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner, then the screen, when a development server serves the module apart', async () => {
    const { screenFor } = screensOver({
      MissionDetails: {
        // A promise sends `screenFor` down the lazy path even though this platform fetches no
        // split code.
        module: () => Promise.resolve({ MissionDetailsScreen: Details }),
        screen: 'MissionDetailsScreen',
        split: true,
      },
    });
    const Screen = screenFor('MissionDetails') as () => React.JSX.Element;
    render(<Screen />);
    // Checked before the flush: once the promise settles, the spinner is gone.
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    await flush();
    expect(screen.getByText('écran détails')).toBeTruthy();
  });
});
