import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { showScreenStatusBar } from '@/ui/statusBar';
import { useOnCreate } from '@/ui/lifecycle';
import { goBack, screenNavigation } from './NavigationService';
import type { AppRouteName, AppScreen, AppScreenTable } from './routes';
import { SafeScreen, WITH_HEADER } from './SafeScreen';
import { appScreens } from './screens';
import { StackHeader } from './StackHeader';
import {
  StackNavigator,
  createNavigatorRef,
  createNavigatorState,
  useAttach,
  type NavigatorState,
  type StackRoute,
  type StackScreenFrame,
} from './stackNavigator';

export { appScreens };

/** The navigator the service drives, whichever is drawn. */
export const navigationRef = createNavigatorRef();

type ScreenTable = Partial<AppScreenTable>;

/** Every screen of the stack inside the safe area; the lost-password page under its header. */
function ScreenFrame({ route, children }: StackScreenFrame) {
  const framed = <SafeScreen route={route.name}>{children}</SafeScreen>;
  if (!WITH_HEADER.has(route.name)) return framed;
  return (
    <View style={styles.fill}>
      <StackHeader onBack={goBack} />
      {framed}
    </View>
  );
}

/** Where the start screen leads when nothing is stored: the app's stack showing the sign-in screen. */
function initialState(startsAtSignIn: boolean): NavigatorState {
  return startsAtSignIn ? { active: 'App', routes: [{ key: 'Login-0', name: 'Login' }] } : { active: 'PreLogin' };
}

/** The start screen is white, and not drawn in a safe-area frame of its own. */
function startScreen(Start: AppScreen<'PreLogin'>): ComponentType {
  const route = { key: 'PreLogin-0', name: 'PreLogin', params: undefined } as const;
  return function StartScreen() {
    useOnCreate(() => showScreenStatusBar('dark-content'));
    return <Start route={route} navigation={screenNavigation} />;
  };
}

type DrawnScreen = ComponentType<{ route: StackRoute; navigation: object }>;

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
  const [store] = useState(() => createNavigatorState(initialState(startsAtSignIn)));
  // Tests may put their own screens behind some routes; the app always uses the table above.
  const [drawn] = useState(() => {
    const table: AppScreenTable = overrides ? { ...appScreens, ...overrides } : appScreens;
    return {
      start: startScreen(table.PreLogin),
      // Read when the route is first drawn, not when the stack is.
      // Each route's screen takes the route it is drawn for, which the stack gives it.
      screenOf: (name: string) => table[name as AppRouteName] as unknown as DrawnScreen,
    };
  });
  useAttach(navigationRef, store, onReady);
  return (
    <StackNavigator
      store={store}
      start={drawn.start}
      screenOf={drawn.screenOf}
      navigation={screenNavigation}
      frame={ScreenFrame}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
