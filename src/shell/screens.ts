/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module is named where its
   route is, and set up only when the route is first drawn. */
import type { AddressDetailsParams } from './routes';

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

/** A route's entry; `P` is what the route is opened with (`undefined`: nothing). */
export interface ScreenEntry<P = unknown> {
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
  /** Never set: carries the route's params for the types (see `route`). */
  params?: P;
}

/** A route's entry, with what it is opened with as its type (`route<Params>({...})`). */
const route = <P = undefined>(entry: Omit<ScreenEntry<P>, 'params'>): ScreenEntry<P> => entry;

/**
 * The routes of the app's stack, in their order, each with what it is opened with and the screen
 * behind it: adding a screen is one entry here. The phones carry every module in their bundle and
 * set one up when its route is first drawn; the web's page carries the start and sign-in screens,
 * and each other screen comes in a chunk of its own.
 *
 * The route names are the product's fixed names (`menu`, `Payement`, `Visa`, `Virement`,
 * `Profile1`, `RelatedServicesDetails`, …): they look like slips but are not to be corrected, as
 * the app's screens and links know them so.
 */
export const SCREENS = {
  PreLogin: route({ module: () => require('@/screens/session/PreLoginScreen'), screen: 'PreLoginScreen' }),
  Login: route({ module: () => require('@/screens/session/LoginScreen'), screen: 'LoginScreen' }),
  menu: route({
    module: () => require.unstable_importMaybeSync('@/screens/session/MenuScreen'),
    screen: 'MenuScreen',
    split: true,
  }),
  Home: route({
    module: () => require.unstable_importMaybeSync('@/screens/missions/HomeScreen'),
    screen: 'HomeScreen',
    split: true,
  }),
  LostPassword: route({
    module: () => require.unstable_importMaybeSync('@/screens/session/LostPasswordScreen'),
    screen: 'LostPasswordScreen',
    split: true,
  }),
  Profile: route({
    module: () => require.unstable_importMaybeSync('@/screens/profile/ProfileScreen'),
    screen: 'ProfileScreen',
    split: true,
  }),
  MissionDetails: route<Record<string, never> | undefined>({
    module: () => require.unstable_importMaybeSync('@/screens/missions/MissionDetailsScreen'),
    screen: 'MissionDetailsScreen',
    split: true,
  }),
  ListLastMissions: route({
    module: () => require.unstable_importMaybeSync('@/screens/missions/MissionHistoryScreen'),
    screen: 'MissionHistoryScreen',
    split: true,
  }),
  AddressDetails: route<AddressDetailsParams | undefined>({
    module: () => require.unstable_importMaybeSync('@/screens/profile/AddressDetailsScreen'),
    screen: 'AddressDetailsScreen',
    split: true,
  }),
  Payement: route({
    module: () => require.unstable_importMaybeSync('@/screens/payment/AddPaymentMeanScreen'),
    screen: 'AddPaymentMeanScreen',
    split: true,
  }),
  Visa: route({
    module: () => require.unstable_importMaybeSync('@/screens/payment/CardFormScreen'),
    screen: 'CardFormScreen',
    split: true,
  }),
  Virement: route({
    module: () => require.unstable_importMaybeSync('@/screens/payment/SepaFormScreen'),
    screen: 'SepaFormScreen',
    split: true,
  }),
  Cesu: route({
    module: () => require.unstable_importMaybeSync('@/screens/payment/CesuOptionScreen'),
    screen: 'CesuOptionScreen',
    split: true,
  }),
  Profile1: route({
    module: () => require.unstable_importMaybeSync('@/screens/profile/ProfileScreen'),
    screen: 'ProfileScreen',
    split: true,
  }),
  RelatedServices: route({
    module: () => require.unstable_importMaybeSync('@/screens/services/RelatedServicesScreen'),
    screen: 'RelatedServicesScreen',
    split: true,
  }),
  RelatedServicesDetails: route({
    module: () => require.unstable_importMaybeSync('@/screens/services/RelatedServiceDetailsScreen'),
    screen: 'RelatedServiceDetailsScreen',
    split: true,
  }),
};
