import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useState, type ComponentType } from 'react';

import { AddPaymentMeanScreen } from '../screens/payment/AddPaymentMeanScreen';
import { CardFormScreen } from '../screens/payment/CardFormScreen';
import { CesuOptionScreen } from '../screens/payment/CesuOptionScreen';
import { SepaFormScreen } from '../screens/payment/SepaFormScreen';
import { AddressDetailsScreen } from '../screens/profile/AddressDetailsScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { HomeScreen } from '../screens/missions/HomeScreen';
import { MissionDetailsScreen } from '../screens/missions/MissionDetailsScreen';
import { MissionHistoryScreen } from '../screens/missions/MissionHistoryScreen';
import { RelatedServiceDetailsScreen } from '../screens/services/RelatedServiceDetailsScreen';
import { RelatedServicesScreen } from '../screens/services/RelatedServicesScreen';
import { LoginScreen } from '../screens/session/LoginScreen';
import { LostPasswordScreen } from '../screens/session/LostPasswordScreen';
import { MenuScreen } from '../screens/session/MenuScreen';
import { PreLoginScreen } from '../screens/session/PreLoginScreen';
import { APP_ROUTES, TOP_LEVEL, type AppRouteName, type AppStackParamList, type TopLevelParamList } from './routes';
import { SafeScreen } from './SafeScreen';

/** The screen behind every route of the app's stack. */
export const appScreens: Record<AppRouteName, ComponentType<any>> = {
  PreLogin: PreLoginScreen,
  Login: LoginScreen,
  menu: MenuScreen,
  Home: HomeScreen,
  LostPassword: LostPasswordScreen,
  Profile: ProfileScreen,
  MissionDetails: MissionDetailsScreen,
  ListLastMissions: MissionHistoryScreen,
  AddressDetails: AddressDetailsScreen,
  Payement: AddPaymentMeanScreen,
  Visa: CardFormScreen,
  Virement: SepaFormScreen,
  Cesu: CesuOptionScreen,
  Profile1: ProfileScreen,
  RelatedServices: RelatedServicesScreen,
  RelatedServicesDetails: RelatedServiceDetailsScreen,
};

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

type ScreenTable = Partial<Record<AppRouteName, ComponentType<any>>>;

function makeAppStack(table: Record<AppRouteName, ComponentType<any>>) {
  return function AppStack() {
    return (
      <Stack.Navigator
        screenOptions={noHeader}
        screenLayout={({ route, children }) => <SafeScreen route={route.name}>{children}</SafeScreen>}
      >
        {APP_ROUTES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={table[name]}
            options={name === 'LostPassword' ? lostPasswordOptions : undefined}
          />
        ))}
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
  onReady?: () => void;
  overrides?: ScreenTable;
  startsAtSignIn?: boolean;
}) {
  // Tests may put their own screens behind some routes; the app always uses the table above.
  const [AppStack] = useState(() => (overrides ? makeAppStack({ ...appScreens, ...overrides }) : DefaultAppStack));
  const Start = overrides?.PreLogin ?? PreLoginScreen;
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={onReady}
      documentTitle={{ enabled: false }}
      initialState={startsAtSignIn ? SIGN_IN_STATE : undefined}
    >
      <Root.Navigator initialRouteName={TOP_LEVEL.PreLogin} screenOptions={{ ...noHeader, animation: 'none' }}>
        <Root.Screen name={TOP_LEVEL.PreLogin} component={Start} />
        <Root.Screen name={TOP_LEVEL.App} component={AppStack} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
