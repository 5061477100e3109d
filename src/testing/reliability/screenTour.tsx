/**
 * Drives the real navigator the way a customer would, for the generated-answer and long-run
 * suites: opens a route along the path a customer takes to it, uses the controls of the screen
 * on top, and looks for the way back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Text } from 'react-native';

import { platformFakes } from '@/testing/platform';
import { goBack } from '@/shell/NavigationService';
import type { AppRouteName, AppStackParamList } from '@/shell/routes';
import { ActionTypes } from '@/store/ActionTypes';
import type { createAppStore } from '@/store/AppStore';
import { renderApp } from '@/testing/renderApp';
import { entryAt } from '../entries';

export type View = Awaited<ReturnType<typeof renderApp>>;
type Store = ReturnType<typeof createAppStore>;

export interface Visit {
  route: AppRouteName;
  /** The routes opened one after another to reach it, the last being `route`. */
  path: AppRouteName[];
  params?: (store: Store) => AppStackParamList[AppRouteName];
  signedIn: boolean;
  /** Starts from the real start screen with a stored token, as a cold start does. */
  realStart?: boolean;
  /** Prepares what a customer would have loaded before arriving here. */
  prepare?: (store: Store) => void;
}

/** Routes whose way back is the navigator's own header arrow rather than a control of theirs. */
const HEADER_BACK: ReadonlySet<string> = new Set(['LostPassword']);

export const API_TOKEN = 'tok-reliability-1';

function StartStub() {
  return <Text>Démarrage</Text>;
}

/** Lets answers arrive and timers due within `ms` run. */
export async function settle(ms = 50, rounds = 2) {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }
}

export async function openApp(options: { realStart?: boolean | undefined; store?: Store } = {}) {
  return renderApp({ store: options.store, screens: options.realStart ? undefined : { PreLogin: StartStub } });
}

export function signIn(store: Store) {
  platformFakes().secureStore.entry = { username: 'TOKEN_KEY', password: `${API_TOKEN};0` };
  act(() => {
    store.dispatch({ type: ActionTypes.TOKEN_LOAD_SUCCESS, token: { apiToken: API_TOKEN, userId: '0' } });
  });
}

/** Opens the visit's route along its path, letting each screen settle on the way. */
export async function open(view: View, visit: Visit) {
  if (visit.realStart) {
    platformFakes().secureStore.entry = { username: 'TOKEN_KEY', password: `${API_TOKEN};0` };
    // Past the start screen's longest wait for the token check.
    await settle(10_000);
    return;
  }
  if (visit.signedIn) signIn(view.store);
  visit.prepare?.(view.store);
  for (const route of visit.path) {
    const params = route === visit.route ? visit.params?.(view.store) : route === 'MissionDetails' ? {} : undefined;
    await view.navigate(route, params);
    await settle();
  }
}

export const top = (view: View) => view.stack().at(-1);

function wayOutControls(): ReactTestInstance[] {
  return screen.queryAllByRole('button', { name: /^\s*(retour|annuler)\s*$/i });
}

/** Answers whatever alert is up by its last button, as a customer confirming would. */
export async function answerAlerts() {
  const alerts = platformFakes().alerts;
  for (let i = 0; i < 4 && alerts.last; i++) {
    const buttons = alerts.last.buttons;
    await act(async () => alerts.press(entryAt(buttons, buttons.length - 1).text));
    await settle();
  }
}

/**
 * Uses each control of the screen on top once (typing into every field first), answering any
 * alert and coming back after a press that led elsewhere, as long as the screen stays open.
 * Hands back the number of presses made.
 */
export async function useControls(view: View, typed: string[]): Promise<number> {
  const route = top(view);
  const inputs = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onChangeText === 'function' && node.props.editable !== false,
  );
  inputs.forEach((input, i) => {
    try {
      fireEvent.changeText(input, typed[i % Math.max(typed.length, 1)] ?? '');
    } catch {
      // A field that went away with a redraw.
    }
  });
  await settle();
  const count = screen.queryAllByRole('button').length;
  let presses = 0;
  for (let i = 0; i < Math.min(count, 12); i++) {
    if (top(view) !== route) {
      // A press led elsewhere: come back for the next control while the screen is still open.
      if (route === undefined || !view.stack().includes(route)) break;
      await view.navigate(route);
      await settle();
      if (top(view) !== route) break;
    }
    const buttons = screen.queryAllByRole('button').filter((b) => !wayOutControls().includes(b));
    const button = buttons[i];
    if (!button) break;
    await act(async () => {
      fireEvent.press(button);
    });
    presses++;
    await settle();
    await answerAlerts();
  }
  // Swipe rows offer their hidden button as an accessibility action too.
  const rows = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onAccessibilityAction === 'function' && Array.isArray(node.props.accessibilityActions),
  );
  for (const row of rows.slice(0, 4)) {
    for (const action of row.props.accessibilityActions as { name: string }[]) {
      if (top(view) !== route) break;
      await act(async () => {
        try {
          row.props.onAccessibilityAction({ nativeEvent: { actionName: action.name } });
        } catch (error) {
          throw new Error(`Action "${action.name}" of a row failed: ${String(error)}`);
        }
      });
      presses++;
      await settle();
      await answerAlerts();
    }
  }
  // Delayed navigations after an addition.
  await settle(1500);
  return presses;
}

/**
 * Follows the screens' own way-out controls (or the header arrow where the route has one) from
 * whatever is on top to home (or the sign-in screen when signed out). Hands back the routes passed, or throws naming the screen that
 * left the customer with no way on.
 */
export async function findWayTo(view: View): Promise<string[]> {
  const passed: string[] = [];
  for (let step = 0; step < 8; step++) {
    const here = top(view);
    passed.push(String(here));
    // Before sign-in (or after a sign-out on the way) the sign-in screen is where one gets back to.
    if (here === 'Home' || here === 'Login') return passed;
    const before = view.stack().join('>');
    if (HEADER_BACK.has(String(here))) {
      await act(async () => goBack());
    } else {
      const controls = wayOutControls();
      for (const control of controls.reverse()) {
        await act(async () => {
          fireEvent.press(control);
        });
        await settle();
        if (view.stack().join('>') !== before) break;
      }
    }
    await settle();
    if (view.stack().join('>') === before) {
      throw new Error(`No way out of ${String(here)} (stack ${before})`);
    }
  }
  throw new Error(`Still not home after ${passed.join(' > ')}`);
}
