import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type NavigationAction,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { HeaderBackButton } from '@react-navigation/elements';
import { useState } from 'react';
import { Platform } from 'react-native';

import { showScreenStatusBar } from '@/ui/statusBar';
import {
  APP_ROUTES,
  TOP_LEVEL,
  type AppRouteName,
  type AppScreenTable,
  type AppStackParamList,
  type TopLevelParamList,
} from './routes';
import { goBack } from './NavigationService';
import { SafeScreen } from './SafeScreen';
import { screenFor } from './screenComponents';

const Root = createNativeStackNavigator<TopLevelParamList>();
const Stack = createNativeStackNavigator<AppStackParamList>();

const noHeader: NativeStackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
};

/**
 * The platform's own header bar, without a title; iOS writes "Retour" beside its arrow. The
 * browser's bar is the library's drawn one, whose arrow would otherwise be read in English.
 */
const lostPasswordOptions: NativeStackNavigationOptions = {
  headerShown: true,
  title: '',
  headerBackTitle: 'Retour',
  gestureEnabled: false,
  ...(Platform.OS === 'web'
    ? {
        headerLeft: (props) => <HeaderBackButton {...props} accessibilityLabel="Retour" onPress={goBack} />,
      }
    : {}),
};

export const navigationRef = createNavigationContainerRef<TopLevelParamList>();

type ScreenTable = Partial<AppScreenTable>;

/** The stack's entry for one route: the route's own screen, with its own props. */
function screenOf<R extends AppRouteName>(overrides: ScreenTable, name: R) {
  return (
    <Stack.Screen
      key={name}
      name={name}
      // Read when the route is first drawn, not when the stack is: a screen's module is set up
      // only then.
      getComponent={() => overrides[name] ?? screenFor(name)}
      options={name === 'LostPassword' ? lostPasswordOptions : {}}
    />
  );
}

type StackState = StackNavigationState<AppStackParamList>;

/** The route a NAVIGATE action asks for, with its params; nothing for any other action. */
function navigateTarget(action: NavigationAction): { name: string; params?: object | undefined } | undefined {
  if (action.type !== 'NAVIGATE') return undefined;
  const payload = action.payload as { name?: unknown; params?: object } | undefined;
  return typeof payload?.name === 'string' ? { name: payload.name, params: payload.params } : undefined;
}

/**
 * The app's rule for going to a route, whoever asks (the navigation service or a screen's own
 * handle): a route already in the stack is returned to, closing what is above it and keeping its
 * screen as it was left (the route on top stays as it is); any other route is pushed.
 */
export function returnToOpenRoute<Action extends NavigationAction>(
  original: Router<StackState, Action>,
): Partial<Router<StackState, Action>> {
  return {
    getStateForAction(state, action, options) {
      const name = navigateTarget(action)?.name;
      const found = name === undefined ? -1 : state.routes.findLastIndex((route) => route.name === name);
      if (found < 0) return original.getStateForAction(state, action, options);
      const above = state.routes.length - 1 - found;
      if (above === 0) return state;
      return original.getStateForAction(state, StackActions.pop(above) as Action, options);
    },
  };
}

type RootState = StackNavigationState<TopLevelParamList>;

/**
 * The switch's rule: while the start screen is shown, going to a route of the app's stack (from
 * the navigation service or the start screen's own handle) activates the stack showing that route,
 * and the start screen is closed.
 */
export function activateAppStack<Action extends NavigationAction>(
  original: Router<RootState, Action>,
): Partial<Router<RootState, Action>> {
  return {
    getStateForAction(state, action, options) {
      const target = navigateTarget(action);
      const starting = state.routes[state.index]?.name === TOP_LEVEL.PreLogin;
      if (!starting || !target || !(APP_ROUTES as readonly string[]).includes(target.name))
        return original.getStateForAction(state, action, options);
      const reset = CommonActions.reset({
        index: 0,
        routes: [{ name: TOP_LEVEL.App, state: { index: 0, routes: [target] } }],
      });
      return original.getStateForAction(state, reset as Action, options);
    },
  };
}

function makeAppStack(overrides: ScreenTable) {
  return function AppStack() {
    return (
      <Stack.Navigator
        UNSTABLE_router={returnToOpenRoute}
        screenOptions={noHeader}
        screenLayout={({ route, children }) => <SafeScreen route={route.name}>{children}</SafeScreen>}
      >
        {APP_ROUTES.map((name) => screenOf(overrides, name))}
      </Stack.Navigator>
    );
  };
}

const DefaultAppStack = makeAppStack({});

/** Where the start screen leads when nothing is stored: the app's stack showing the sign-in screen. */
const SIGN_IN_STATE = {
  index: 0,
  routes: [{ name: TOP_LEVEL.App, state: { index: 0, routes: [{ name: 'Login' }] } }],
};

/** The top-level switch: the start screen, then the app's stack. */
export function AppNavigator({
  onReady,
  overrides,
  startsAtSignIn = false,
}: {
  onReady?: (() => void) | undefined;
  overrides?: ScreenTable | undefined;
  startsAtSignIn?: boolean;
}) {
  // Tests may put their own screens behind some routes; the app always uses the table above.
  const [AppStack] = useState(() => (overrides ? makeAppStack(overrides) : DefaultAppStack));
  const [Start] = useState(() => overrides?.PreLogin ?? screenFor('PreLogin'));
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => onReady?.()}
      documentTitle={{ enabled: false }}
      {...(startsAtSignIn ? { initialState: SIGN_IN_STATE } : {})}
    >
      <Root.Navigator
        UNSTABLE_router={activateAppStack}
        initialRouteName={TOP_LEVEL.PreLogin}
        screenOptions={{ ...noHeader, animation: 'none' }}
      >
        {/* The start screen is white, and not drawn in a safe-area frame of its own. */}
        <Root.Screen
          name={TOP_LEVEL.PreLogin}
          component={Start}
          listeners={{ focus: () => showScreenStatusBar('dark-content') }}
        />
        <Root.Screen name={TOP_LEVEL.App} component={AppStack} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
