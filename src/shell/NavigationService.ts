import type { StackRoute, TopLevelNavigator } from './stackNavigator';
import type { AppRouteName, AppStackParamList, ScreenNavigation } from './routes';

let topLevel: TopLevelNavigator | undefined;

/** Keeps the top-level navigator that the other operations drive. */
export function setTopLevelNavigator(navigator: TopLevelNavigator | null | undefined): void {
  topLevel = navigator ?? undefined;
}

/** The app's stack, bottom first, when it is the one shown. */
function appStack(): { routes: readonly StackRoute[]; active: boolean } {
  const state = topLevel?.isReady() ? topLevel.getState() : undefined;
  if (state?.active !== 'App') return { routes: [], active: false };
  return { routes: state.routes, active: true };
}

/**
 * Goes to a route. While the start screen is shown, the switch activates the app's stack
 * showing that route. Inside the stack, a route already present is returned to (closing
 * everything above it, the screen kept as it was left); otherwise a new screen is pushed.
 */
export function navigate<R extends AppRouteName>(routeName: R, params?: AppStackParamList[R]): void {
  if (!topLevel?.isReady()) return;
  const { routes, active } = appStack();
  if (!active) {
    topLevel.activateApp(routeName, params);
    return;
  }
  let found = routes.length - 1;
  while (found >= 0 && routes[found]?.name !== routeName) found--;
  if (found === routes.length - 1 && found >= 0) return;
  if (found >= 0) topLevel.pop(routes.length - 1 - found);
  else topLevel.push(routeName, params);
}

/** Closes the stack's top screen; a stack of one route stays as it is. */
export function goBack(): void {
  if (canGoBack()) topLevel?.pop(1);
}

/** Whether the app's stack has a screen below its top one. */
export function canGoBack(): boolean {
  return appStack().routes.length > 1;
}

/** The route names of the app's stack, bottom first (empty while the start screen shows). */
export function stackRouteNames(): AppRouteName[] {
  return appStack().routes.map((route) => route.name as AppRouteName);
}

/** The handle the screens receive: the same rules as the service's. */
export const screenNavigation: ScreenNavigation = { navigate, goBack, canGoBack };

export const NavigationService = { setTopLevelNavigator, navigate, goBack, canGoBack, stackRouteNames };
