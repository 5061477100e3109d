import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useState } from 'react';

import { showScreenStatusBar } from '@/ui/statusBar';
import {
  APP_ROUTES,
  TOP_LEVEL,
  type AppRouteName,
  type AppScreenTable,
  type AppStackParamList,
  type TopLevelParamList,
} from './routes';
import { SafeScreen } from './SafeScreen';
import { appScreens } from './screens';

export { appScreens };

const Root = createNativeStackNavigator<TopLevelParamList>();
const Stack = createNativeStackNavigator<AppStackParamList>();

const noHeader: NativeStackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
};
const lostPasswordOptions: NativeStackNavigationOptions = {
  headerShown: true,
  title: '',
  headerBackTitle: 'Retour',
  gestureEnabled: false,
};

export const navigationRef = createNavigationContainerRef<TopLevelParamList>();

type ScreenTable = Partial<AppScreenTable>;

/** The stack's entry for one route: the route's own screen, with its own props. */
function screenOf<R extends AppRouteName>(table: AppScreenTable, name: R) {
  return (
    <Stack.Screen
      key={name}
      name={name}
      // Read when the route is first drawn, not when the stack is.
      getComponent={() => table[name]}
      options={name === 'LostPassword' ? lostPasswordOptions : {}}
    />
  );
}

function makeAppStack(table: AppScreenTable) {
  return function AppStack() {
    return (
      <Stack.Navigator
        screenOptions={noHeader}
        screenLayout={({ route, children }) => <SafeScreen route={route.name}>{children}</SafeScreen>}
      >
        {APP_ROUTES.map((name) => screenOf(table, name))}
      </Stack.Navigator>
    );
  };
}

const DefaultAppStack = makeAppStack(appScreens);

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
  const [AppStack] = useState(() => (overrides ? makeAppStack({ ...appScreens, ...overrides }) : DefaultAppStack));
  const Start = overrides?.PreLogin ?? appScreens.PreLogin;
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => onReady?.()}
      documentTitle={{ enabled: false }}
      {...(startsAtSignIn ? { initialState: SIGN_IN_STATE } : {})}
    >
      <Root.Navigator initialRouteName={TOP_LEVEL.PreLogin} screenOptions={{ ...noHeader, animation: 'none' }}>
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
