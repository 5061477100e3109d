/*
 * Checks the stack's rules by driving the app with probe screens in place of the real ones. Each
 * probe notes its creation and keeps a timer running, so a test can tell a screen that was kept
 * from one that was rebuilt. Tests navigate or press back through the handle `renderApp` returns,
 * then compare the stack's names with the two shared records. Those records are emptied before
 * each test, since the probes write to them by closure.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { platformFakes } from '@/testing/platform';
import { renderApp } from '@/testing/renderApp';
import { useHardwareBack } from '@/ui/lifecycle';
import { goBack } from './NavigationService';

/**
 * One entry per mount, in mount order; a name appearing twice means that a second screen was
 * created for it.
 */
const created: string[] = [];
/**
 * Seconds counted per probe name, not per instance: a rebuilt screen would go on from the old
 * number, so `created` is what reveals a rebuild.
 */
const ticks: Record<string, number> = {};

/** A screen that counts its creations and keeps a timer, to see whether it survives. */
function probe(name: string, onBack?: () => boolean) {
  // The component is made once per `probe` call, outside rendering. A new function on each render
  // would be a new type to React, which would remount the screen and spoil the creation count.
  return function Probe() {
    // Answering false by default passes the press on to the next handler or to the stack's rule.
    useHardwareBack(onBack ?? (() => false));
    // No dependencies, so this runs once per mount and not on re-renders; the cleanup stops the
    // timer when the screen is closed.
    useEffect(() => {
      created.push(name);
      const timer = setInterval(() => (ticks[name] = (ticks[name] ?? 0) + 1), 1000);
      return () => clearInterval(timer);
    }, []);
    return <Text>{`écran ${name}`}</Text>;
  };
}

const screens = {
  PreLogin: probe('start'),
  Login: probe('Login'),
  Home: probe('Home'),
  menu: probe('menu'),
  Profile: probe('Profile'),
  Profile1: probe('Profile1'),
  Payement: probe('Payement'),
  ListLastMissions: probe('ListLastMissions'),
};

beforeEach(() => {
  // Emptied in place because the probes hold these very objects.
  created.length = 0;
  for (const key of Object.keys(ticks)) delete ticks[key];
  // Must come before rendering: a probe starts its interval on mount, and one started on the real
  // clock would ignore `advanceTimersByTime`.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('navigation rules', () => {
  it('leaves the start screen for the app stack showing the named route', async () => {
    const app = await renderApp({ screens });
    expect(screen.getByText('écran start')).toBeTruthy();
    await app.navigate('Login');
    expect(app.stack()).toEqual(['Login']);
    expect(screen.queryByText('écran start')).toBeNull();
  });

  it('returns to a route in the stack, closing what is above and keeping the screen and its timers', async () => {
    const app = await renderApp({ screens });
    await app.navigate('Home');
    await act(async () => jest.advanceTimersByTime(3000));
    await app.navigate('menu');
    await app.navigate('ListLastMissions');
    // Home is at index 0 of three routes, so 3 - 1 - 0 = 2 screens are popped and nothing is
    // pushed.
    await app.navigate('Home');
    expect(app.stack()).toEqual(['Home']);
    expect(created.filter((n) => n === 'Home')).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(2000));
    // Three ticks before Home was covered and two after the return. Fewer would mean its timer had
    // stopped, more that a second one was running.
    expect(ticks.Home).toBe(5);
  });

  it('changes nothing when navigating to the route on top', async () => {
    const app = await renderApp({ screens });
    await app.navigate('Home');
    await app.navigate('menu');
    await app.navigate('menu');
    expect(app.stack()).toEqual(['Home', 'menu']);
    expect(created).toEqual(['start', 'Home', 'menu']);
  });

  it('pushes a second profile screen for the other name, and returns to the first by its own', async () => {
    const app = await renderApp({ screens });
    await app.navigate('Home');
    await app.navigate('Profile1');
    await app.navigate('Payement');
    // Names are compared whole, so `Profile1` is no match for `Profile` and a new screen goes on
    // top. Going back to `Profile1`, at index 1 of four, then pops 4 - 1 - 1 = 2.
    await app.navigate('Profile');
    expect(app.stack()).toEqual(['Home', 'Profile1', 'Payement', 'Profile']);
    await app.navigate('Profile1');
    expect(app.stack()).toEqual(['Home', 'Profile1']);
    expect(created.filter((n) => n.startsWith('Profile'))).toEqual(['Profile1', 'Profile']);
  });

  it('goBack closes the top screen, and does nothing on a stack of one route', async () => {
    const app = await renderApp({ screens });
    await app.navigate('Home');
    await act(async () => goBack());
    expect(app.stack()).toEqual(['Home']);
    await app.navigate('menu');
    await act(async () => goBack());
    expect(app.stack()).toEqual(['Home']);
  });
});

describe('hardware back button', () => {
  it('closes the top screen, and leaves the app from a single route or the start screen', async () => {
    const app = await renderApp({ screens });
    await app.pressBack();
    expect(platformFakes().backButton.exits).toBe(1);
    await app.navigate('Home');
    await app.navigate('menu');
    await app.pressBack();
    expect(app.stack()).toEqual(['Home']);
    await app.pressBack();
    expect(platformFakes().backButton.exits).toBe(2);
  });

  it('lets a covered screen handler take presses made above it, the newest handler first', async () => {
    const order: string[] = [];
    const app = await renderApp({
      screens: {
        ...screens,
        Login: probe('Login', () => {
          order.push('Login');
          return true;
        }),
        menu: probe('menu', () => {
          order.push('menu');
          return false;
        }),
      },
    });
    await app.navigate('Login');
    await app.navigate('Home');
    await app.navigate('menu');
    await app.pressBack();
    // Home lies between the two and is asked as well, but its default handler records nothing and
    // answers false. Login answers true, which ends the press there and leaves the three routes in
    // place.
    expect(order).toEqual(['menu', 'Login']);
    expect(app.stack()).toEqual(['Login', 'Home', 'menu']);
  });

  it('releases the handlers of closed screens', async () => {
    const app = await renderApp({ screens });
    await app.navigate('Home');
    // Taken with Home already open, so the comparison covers just what menu adds and gives back.
    const base = platformFakes().backButton.handlerCount;
    await app.navigate('menu');
    expect(platformFakes().backButton.handlerCount).toBe(base + 1);
    await app.navigate('Home');
    expect(platformFakes().backButton.handlerCount).toBe(base);
  });
});
