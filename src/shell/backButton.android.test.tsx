/*
 * Runs the app from its root, sends it Android's hardware back event and checks two outcomes:
 * whether an exit was asked for, and what the stack holds afterwards. Each test starts signed out,
 * signs in through the form or begins with a stored entry, lets pending work finish, then presses
 * and reads the stack through the navigation service. The exit spy is shared and set up anew
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import type { EndpointName as Endpoint } from '@/api/endpoints';
import { resetTransport } from '@/api/ServiceApi';
import { removePortOverride } from '@/platform/port';
import { platformFakes } from '@/testing/platform';
import { ok, serviceAnswering } from '@/testing/reliability/answers';
import { EXAMPLES } from '@/testing/reliability/examples';
import { AppRoot } from './AppRoot';
import { navigate, stackRouteNames } from './NavigationService';
import type { AppRouteName } from './routes';

/**
 * The hardware back button as Android delivers it: the system event reaches React Native's
 * BackHandler, which asks its listeners newest first. The navigator adds a listener of its own
 * when it mounts, after the app's; the app's rule must still decide every press.
 */
const pressHardwareBack = () =>
  act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

const settle = () =>
  act(async () => {
    // Each zero-delay timer lets the promises already resolved run their callbacks first. An
    // answer can start another request or another draw, so ten turns let a chain of such steps
    // finish before the assertions read the screen.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

let exits: jest.SpyInstance;

beforeEach(() => {
  // This has to happen before the app is rendered, so that the emitted system event drives the
  // back button the app starts with.
  removePortOverride('backButton');
  serviceAnswering(
    Object.fromEntries(Object.entries(EXAMPLES).map(([name, body]) => [name, ok(body)])) as Partial<
      Record<Endpoint, ReturnType<typeof ok>>
    >,
  );
  // The exit is counted but not carried out, so the mounted app and its stack can still be read
  // after the press.
  exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => {
  exits.mockRestore();
  resetTransport();
});

async function startApp() {
  render(<AppRoot />);
  await settle();
}

async function signIn() {
  await startApp();
  fireEvent.changeText(screen.getByLabelText('Addresse email'), 'demo@vako.fr');
  fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'vako2026');
  fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
  await settle();
}

describe('the hardware back button on Android, through the app start', () => {
  it('leaves the app from the sign-in screen', async () => {
    await startApp();
    expect(stackRouteNames().at(-1)).toBe('Login');
    await pressHardwareBack();
    expect(exits).toHaveBeenCalledTimes(1);
    expect(stackRouteNames().at(-1)).toBe('Login');
  });

  it('leaves the app from the lost-password page instead of closing it', async () => {
    await startApp();
    fireEvent.press(screen.getByRole('button', { name: 'Mot de passe oublié' }));
    await settle();
    expect(stackRouteNames().at(-1)).toBe('LostPassword');
    await pressHardwareBack();
    expect(exits).toHaveBeenCalledTimes(1);
    expect(stackRouteNames().at(-1)).toBe('LostPassword');
  });

  it('leaves the app from the home screen reached by signing in, keeping the session', async () => {
    await signIn();
    expect(stackRouteNames().at(-1)).toBe('Home');
    await pressHardwareBack();
    expect(exits).toHaveBeenCalledTimes(1);
    expect(stackRouteNames().at(-1)).toBe('Home');
    expect(platformFakes().secureStore.entry?.username).toBe('TOKEN_KEY');
  });

  it.each<[AppRouteName, Record<string, never> | undefined]>([
    ['MissionDetails', {}],
    ['ListLastMissions', undefined],
    ['Profile1', undefined],
  ])('changes nothing on %s', async (route, params) => {
    // Set before the start, the stored entry takes the place of the form: the app opens on Home.
    platformFakes().secureStore.entry = { username: 'TOKEN_KEY', password: 'tok-android;0' };
    await startApp();
    expect(stackRouteNames().at(-1)).toBe('Home');
    await act(async () => navigate(route, params));
    await settle();
    // stackRouteNames builds a new array on each call, so this one stays a snapshot of the stack
    // before the presses.
    const before = stackRouteNames();
    expect(before.at(-1)).toBe(route);
    // The second press checks that the first left nothing behind that would let a repeated press
    // close the screen or exit.
    await pressHardwareBack();
    await pressHardwareBack();
    expect(stackRouteNames()).toEqual(before);
    expect(exits).not.toHaveBeenCalled();
  });
});
