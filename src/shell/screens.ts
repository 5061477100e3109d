/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module is named where its
   route is, and set up only when the route is first drawn. */
import type { AppRouteName } from './routes';

declare global {
  namespace NodeJS {
    interface Require {
      /**
       * The bundler's import that may be synchronous: the module at once when it is in the
       * bundle, a promise of it when its chunk must be fetched first. The bundler splits the
       * module off the web's script, as it does for `import()`.
       */
      unstable_importMaybeSync(id: string): unknown;
    }
  }
}

export interface ScreenEntry {
  /** Sets the screen's module up and gives it (a promise of it while the web fetches its chunk). */
  module: () => unknown;
  /** The screen's component, as its module exports it. */
  screen: string;
  /**
   * The web leaves the screen out of the page's script: it comes in a chunk of its own, fetched
   * when it is first opened (or earlier, see `preloadScreen`). Such a module is named through
   * `require.unstable_importMaybeSync`, the others through `require`.
   */
  split?: true;
}

/**
 * The screen behind every route of the app's stack. The phones carry every module in their bundle
 * and set one up when its route is first drawn; the web's page carries the start and sign-in
 * screens, and each other screen comes in a chunk of its own.
 */
export const SCREENS: Record<AppRouteName, ScreenEntry> = {
  PreLogin: { module: () => require('@/screens/session/PreLoginScreen'), screen: 'PreLoginScreen' },
  Login: { module: () => require('@/screens/session/LoginScreen'), screen: 'LoginScreen' },
  menu: {
    module: () => require.unstable_importMaybeSync('@/screens/session/MenuScreen'),
    screen: 'MenuScreen',
    split: true,
  },
  Home: {
    module: () => require.unstable_importMaybeSync('@/screens/missions/HomeScreen'),
    screen: 'HomeScreen',
    split: true,
  },
  LostPassword: {
    module: () => require.unstable_importMaybeSync('@/screens/session/LostPasswordScreen'),
    screen: 'LostPasswordScreen',
    split: true,
  },
  Profile: {
    module: () => require.unstable_importMaybeSync('@/screens/profile/ProfileScreen'),
    screen: 'ProfileScreen',
    split: true,
  },
  MissionDetails: {
    module: () => require.unstable_importMaybeSync('@/screens/missions/MissionDetailsScreen'),
    screen: 'MissionDetailsScreen',
    split: true,
  },
  ListLastMissions: {
    module: () => require.unstable_importMaybeSync('@/screens/missions/MissionHistoryScreen'),
    screen: 'MissionHistoryScreen',
    split: true,
  },
  AddressDetails: {
    module: () => require.unstable_importMaybeSync('@/screens/profile/AddressDetailsScreen'),
    screen: 'AddressDetailsScreen',
    split: true,
  },
  Payement: {
    module: () => require.unstable_importMaybeSync('@/screens/payment/AddPaymentMeanScreen'),
    screen: 'AddPaymentMeanScreen',
    split: true,
  },
  Visa: {
    module: () => require.unstable_importMaybeSync('@/screens/payment/CardFormScreen'),
    screen: 'CardFormScreen',
    split: true,
  },
  Virement: {
    module: () => require.unstable_importMaybeSync('@/screens/payment/SepaFormScreen'),
    screen: 'SepaFormScreen',
    split: true,
  },
  Cesu: {
    module: () => require.unstable_importMaybeSync('@/screens/payment/CesuOptionScreen'),
    screen: 'CesuOptionScreen',
    split: true,
  },
  Profile1: {
    module: () => require.unstable_importMaybeSync('@/screens/profile/ProfileScreen'),
    screen: 'ProfileScreen',
    split: true,
  },
  RelatedServices: {
    module: () => require.unstable_importMaybeSync('@/screens/services/RelatedServicesScreen'),
    screen: 'RelatedServicesScreen',
    split: true,
  },
  RelatedServicesDetails: {
    module: () => require.unstable_importMaybeSync('@/screens/services/RelatedServiceDetailsScreen'),
    screen: 'RelatedServiceDetailsScreen',
    split: true,
  },
};
