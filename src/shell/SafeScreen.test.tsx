/*
 * Opens real screens on a simulated phone with insets and checks that their content stays clear of
 * the status bar, the home indicator and the keyboard. Distances are added up from styles while
 * climbing the rendered tree. Signed-in screens are reached by putting a token in the store and
 * then walking a path of routes, with the service answering from the shared examples. The keyboard
 * tests feed a layout and a system event by hand, since neither occurs under Jest.
 */
import { act, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, Platform, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { EndpointName as Endpoint } from '@/api/endpoints';
import { received, type AddressRecord } from '@/api/records';
import { resetTransport } from '@/api/ServiceApi';
import { ActionTypes } from '@/store/ActionTypes';
import { ok, serviceAnswering } from '@/testing/reliability/answers';
import { EXAMPLES } from '@/testing/reliability/examples';
import { flush, renderApp } from '@/testing/renderApp';
import { setTestInsets } from '@/testing/safeArea';
import type { AppRouteName, AppStackParamList } from './routes';
import { entryAt } from '@/testing/entries';

/**
 * A phone with a notch and a home indicator. Jest lays nothing out, so an element's distance
 * from the screen's top (or bottom) edge is read as the least its own style and its ancestors'
 * paddings and margins put between them; content drawn in the flow can only lie further in.
 */
const TOP = 47;
const BOTTOM = 34;

type Edge = 'top' | 'bottom';

/**
 * An element without a style gives an empty object, so callers can read any property of it.
 */
function styleOf(node: ReactTestInstance): ViewStyle {
  return (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;
}

/**
 * Takes the first number, so callers list the most specific property first, as React Native ranks
 * them. With `paddingTop: 0` and `padding: 24` the top is 0, since zero counts as found.
 * Percentages and unset values are skipped, and with no number at all the result is 0.
 */
function num(...values: unknown[]): number {
  const found = values.find((v) => typeof v === 'number');
  return typeof found === 'number' ? found : 0;
}

function distanceFromEdge(element: ReactTestInstance, edge: Edge): number {
  const side = edge === 'top' ? 'Top' : 'Bottom';
  let distance = 0;
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    // Only host elements count. A component such as `View` passes its style down to its host
    // element, so counting both would double the distance.
    if (typeof node.type !== 'string') continue;
    const s = styleOf(node) as Record<string, unknown>;
    distance += num(s[`margin${side}`], s.marginVertical, s.margin);
    // An absolutely placed element is also held off by its own `top` or `bottom`.
    if (s.position === 'absolute') distance += num(s[edge]);
    // The element's own padding lies inside its edge and moves only its content, so just the
    // ancestors' padding counts. An element with a margin of 10 in a frame padded by 47 is 57
    // away.
    if (node !== element) distance += num(s[`padding${side}`], s.paddingVertical, s.padding);
  }
  return distance;
}

/** The first text or picture the screen draws, in reading order. */
function firstLine(route: string): ReactTestInstance {
  // The search stays inside the named screen's frame, because screens covered in the stack are
  // still rendered.
  const frame = screen.getByTestId(`safe-screen-${route}`);
  const drawn = frame.findAll(
    (node) => typeof node.type === 'string' && /^(RCTText|Text)$|Image/.test(node.type as string),
  );
  expect(drawn.length).toBeGreaterThan(0);
  return entryAt(drawn, 0);
}

const answers = Object.fromEntries(Object.entries(EXAMPLES).map(([name, body]) => [name, ok(body)])) as Partial<
  Record<Endpoint, ReturnType<typeof ok>>
>;

beforeEach(() => {
  // Set before anything renders, so the first frame already has the insets.
  setTestInsets({ top: TOP, bottom: BOTTOM });
  serviceAnswering(answers);
});
afterEach(() => resetTransport());

async function openSignedIn(path: AppRouteName[], params: Partial<AppStackParamList> = {}) {
  const view = await renderApp();
  // The token goes in before the first navigation, so the screens on the path mount with a session
  // in the store.
  act(() => {
    view.store.dispatch({ type: ActionTypes.TOKEN_LOAD_SUCCESS, token: { apiToken: 'tok-safe', userId: '0' } });
  });
  // Screens are opened one by one, with a flush after each, so that a screen's answers have
  // arrived before the next one opens. Routes without an entry in `params` get undefined.
  for (const route of path) {
    await view.navigate(route, params[route]);
    await flush();
  }
  return view;
}

describe('screens inside the safe area of a phone with a notch (47) and a home indicator (34)', () => {
  it('keeps the home menu button above the home indicator', async () => {
    await openSignedIn(['Home']);
    const menu = screen.getByRole('button', { name: 'Menu' });
    expect(distanceFromEdge(menu, 'bottom')).toBeGreaterThanOrEqual(BOTTOM);
  });

  it('keeps the catalogue\'s "Retour" below the status bar', async () => {
    await openSignedIn(['Home', 'RelatedServices']);
    const back = entryAt(within(screen.getByTestId('safe-screen-RelatedServices')).getAllByText('Retour'), 0);
    expect(distanceFromEdge(back, 'top')).toBeGreaterThanOrEqual(TOP);
  });

  it.each([
    ['Login', []],
    ['Home', ['Home']],
    ['menu', ['Home', 'menu']],
    ['MissionDetails', ['Home', 'MissionDetails']],
    ['ListLastMissions', ['Home', 'ListLastMissions']],
    ['Profile1', ['Home', 'Profile1']],
    ['Payement', ['Home', 'Profile1', 'Payement']],
    ['Visa', ['Home', 'Profile1', 'Payement', 'Visa']],
    ['Virement', ['Home', 'Profile1', 'Payement', 'Virement']],
    ['Cesu', ['Home', 'Profile1', 'Payement', 'Cesu']],
    ['RelatedServices', ['Home', 'RelatedServices']],
  ])('draws the first line of %s below the status bar', async (route, path) => {
    // Sign-in is the one route here that is opened without a token; its empty path is not used.
    if (route === 'Login') {
      const view = await renderApp();
      await view.navigate('Login');
    } else {
      await openSignedIn(path as AppRouteName[], { MissionDetails: {} });
    }
    expect(distanceFromEdge(firstLine(route), 'top')).toBeGreaterThanOrEqual(TOP);
  });

  it('draws the address editor and the service details below the status bar', async () => {
    const view = await openSignedIn(['Home', 'Profile1']);
    // Uses the record that opening the profile put in the store. The check below it makes a failed
    // load show up here rather than as an odd failure in the editor.
    const address = (view.store.getState().addressReducer.addressData as { data?: object[] })?.data?.[0];
    expect(address).toBeDefined();
    await view.navigate('AddressDetails', { item: received<AddressRecord>(address), action: 'put' });
    await flush();
    expect(distanceFromEdge(firstLine('AddressDetails'), 'top')).toBeGreaterThanOrEqual(TOP);

    const service = (EXAMPLES.services as { data: object[] }).data[0];
    // The details route is given no params: the chosen service travels through the store, so it is
    // dispatched before the screen opens.
    act(() => {
      view.store.dispatch({ type: ActionTypes.WHICH_SERVICES_PRESSED, servicesSelected: service });
    });
    await view.navigate('RelatedServices');
    await view.navigate('RelatedServicesDetails');
    await flush();
    expect(distanceFromEdge(firstLine('RelatedServicesDetails'), 'top')).toBeGreaterThanOrEqual(TOP);
  });

  it("leaves the status bar to the lost-password page's header and pads only its bottom", async () => {
    const view = await renderApp();
    await view.navigate('Login');
    await view.navigate('LostPassword');
    const frame = styleOf(screen.getByTestId('safe-screen-LostPassword'));
    // This route is in `WITH_HEADER`, whose header bar pads for the status bar itself; a top
    // padding here would leave the inset twice.
    expect(frame).toMatchObject({ paddingTop: 0, paddingBottom: BOTTOM });
  });
});

describe('forms above the keyboard', () => {
  it.each(['Login', 'Visa', 'Virement'])(
    '%s gives the keyboard its height, so the fields and the save button stay visible',
    async (route) => {
      if (route === 'Login') {
        const view = await renderApp();
        await view.navigate('Login');
      } else {
        await openSignedIn(['Home', 'Profile1', 'Payement', route as AppRouteName]);
      }
      const avoider = screen.getByTestId(`safe-screen-${route}`).findByType(KeyboardAvoidingView);
      // Finds the avoider's outermost host element anew at each call, since its padding changes
      // between the two readings.
      const box = () =>
        entryAt(
          avoider.findAll((n) => typeof n.type === 'string'),
          0,
        );
      // The avoider needs its own frame to work out an overlap, and Jest measures none. The box is
      // given the height left between the insets, 844 - 47 - 34 = 763.
      await act(async () =>
        box().props.onLayout({
          persist: () => {},
          nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 - TOP - BOTTOM } },
        }),
      );
      expect(num(styleOf(box()).paddingBottom)).toBe(0);
      await act(async () => {
        // iOS announces the keyboard before it moves, Android once it is shown. The keyboard's top
        // is at 844 - 336 = 508 while the box ends at 763, so they overlap by 255 and the padding
        // must rise above zero.
        DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', {
          duration: 0,
          easing: 'keyboard',
          endCoordinates: { screenX: 0, screenY: 844 - 336, width: 390, height: 336 },
        });
      });
      expect(num(styleOf(box()).paddingBottom)).toBeGreaterThan(0);
    },
  );
});
