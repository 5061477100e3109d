import {
  CommonActions,
  StackActions,
  type NavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { TOP_LEVEL, type AppRouteName, type AppStackParamList } from './routes';

type Navigator = Pick<NavigationContainerRef<ReactNavigation.RootParamList>, 'dispatch' | 'getRootState' | 'isReady'>;
type StackState = NavigationState | PartialState<NavigationState>;

let topLevel: Navigator | undefined;

/** Keeps the top-level navigator that the two other operations drive. */
export function setTopLevelNavigator(navigator: Navigator | null | undefined): void {
  topLevel = navigator ?? undefined;
}

function appStack(): { state: StackState | undefined; active: boolean } {
  if (!topLevel?.isReady()) return { state: undefined, active: false };
  const root = topLevel.getRootState();
  const current = root?.routes[root.index ?? 0];
  if (current?.name !== TOP_LEVEL.App) return { state: undefined, active: false };
  return { state: current.state as StackState | undefined, active: true };
}

function dispatchToStack(action: { type: string; payload?: object }, state: StackState | undefined) {
  // Aim at the app's stack itself, so the action cannot be taken by another navigator.
  const target = state && 'key' in state ? state.key : undefined;
  topLevel?.dispatch(target ? { ...action, target } : action);
}

/**
 * Goes to a route. While the start screen is shown, the switch activates the app's stack showing
 * that route (`activateAppStack`). Inside the stack its own rule applies (`returnToOpenRoute`): a
 * route already present is returned to, closing everything above it, the screen kept as it was
 * left; otherwise a new screen is pushed.
 */
export function navigate<R extends AppRouteName>(routeName: R, params?: AppStackParamList[R]): void {
  if (!topLevel?.isReady()) return;
  const { state, active } = appStack();
  if (!active) {
    // The switch's own rule (`activateAppStack`) shows the app's stack on that route.
    topLevel.dispatch({ type: 'NAVIGATE', payload: { name: routeName, params } });
    return;
  }
  if (state && 'key' in state) {
    dispatchToStack({ type: 'NAVIGATE', payload: { name: routeName, params } }, state);
    return;
  }
  // The stack was just asked for and is not drawn yet (a second navigation in the same moment):
  // the rule is applied to the routes it will start with.
  const routes: { name: string; params?: object | undefined }[] = [...(state?.routes ?? [])];
  const found = routes.findLastIndex((route) => route.name === routeName);
  if (found >= 0) routes.length = found + 1;
  else routes.push({ name: routeName, params });
  const reset = CommonActions.reset({
    index: 0,
    routes: [{ name: TOP_LEVEL.App, state: { index: routes.length - 1, routes } }],
  });
  // reset() types its payload as possibly absent, which dispatch() does not take; it is the state above.
  if (reset.payload) topLevel.dispatch({ ...reset, payload: reset.payload });
}

/** Closes the stack's top screen; a stack of one route stays as it is. */
export function goBack(): void {
  const { state } = appStack();
  if (canGoBack()) dispatchToStack(StackActions.pop(1), state);
}

/** Whether the app's stack has a screen below its top one. */
export function canGoBack(): boolean {
  const { state, active } = appStack();
  return active && (state?.routes.length ?? 0) > 1;
}

/** The route names of the app's stack, bottom first (empty while the start screen shows). */
export function stackRouteNames(): AppRouteName[] {
  return (appStack().state?.routes ?? []).map((r) => r.name as AppRouteName);
}

export const NavigationService = { setTopLevelNavigator, navigate, goBack, canGoBack, stackRouteNames };
