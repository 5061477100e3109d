import type { ComponentType } from 'react';

import { loadSharedCode } from '@/platform/sharedCode';
import { LoginScreen } from '@/screens/session/LoginScreen';
import { PreLoginScreen } from '@/screens/session/PreLoginScreen';
import { lazyScreen as splitScreen, type LazyScreen } from './lazyScreen';
import type { AppRouteName } from './routes';

/** A screen of its own chunk, which runs after the code the split-off screens share. */
const lazyScreen = (load: () => Promise<ComponentType<any>>, name: string): LazyScreen =>
  splitScreen(() => loadSharedCode().then(load), name);

/**
 * Home: its code is asked for as soon as a sign-in is likely (a stored session, the customer
 * typing), so that it is there when the sign-in ends, without weighing on the first screen.
 */
const homeScreen = lazyScreen(() => import('@/screens/missions/HomeScreen').then((m) => m.HomeScreen), 'Home');
export const preloadHome = (): void => homeScreen.preload();

/**
 * The screen behind every route of the app's stack, for the web. The start screen and the
 * sign-in screen come with the page's script; every other screen is its own chunk, fetched
 * when it is first opened (home earlier, see above), so the first screen does not wait for them.
 */
const profile = lazyScreen(() => import('@/screens/profile/ProfileScreen').then((m) => m.ProfileScreen), 'Profile');

export const appScreens: Record<AppRouteName, ComponentType<any>> = {
  PreLogin: PreLoginScreen,
  Login: LoginScreen,
  Home: homeScreen,
  menu: lazyScreen(() => import('@/screens/session/MenuScreen').then((m) => m.MenuScreen), 'Menu'),
  LostPassword: lazyScreen(
    () => import('@/screens/session/LostPasswordScreen').then((m) => m.LostPasswordScreen),
    'LostPassword',
  ),
  Profile: profile,
  Profile1: profile,
  MissionDetails: lazyScreen(
    () => import('@/screens/missions/MissionDetailsScreen').then((m) => m.MissionDetailsScreen),
    'MissionDetails',
  ),
  ListLastMissions: lazyScreen(
    () => import('@/screens/missions/MissionHistoryScreen').then((m) => m.MissionHistoryScreen),
    'MissionHistory',
  ),
  AddressDetails: lazyScreen(
    () => import('@/screens/profile/AddressDetailsScreen').then((m) => m.AddressDetailsScreen),
    'AddressDetails',
  ),
  Payement: lazyScreen(
    () => import('@/screens/payment/AddPaymentMeanScreen').then((m) => m.AddPaymentMeanScreen),
    'AddPaymentMean',
  ),
  Visa: lazyScreen(() => import('@/screens/payment/CardFormScreen').then((m) => m.CardFormScreen), 'CardForm'),
  Virement: lazyScreen(() => import('@/screens/payment/SepaFormScreen').then((m) => m.SepaFormScreen), 'SepaForm'),
  Cesu: lazyScreen(() => import('@/screens/payment/CesuOptionScreen').then((m) => m.CesuOptionScreen), 'CesuOption'),
  RelatedServices: lazyScreen(
    () => import('@/screens/services/RelatedServicesScreen').then((m) => m.RelatedServicesScreen),
    'RelatedServices',
  ),
  RelatedServicesDetails: lazyScreen(
    () => import('@/screens/services/RelatedServiceDetailsScreen').then((m) => m.RelatedServiceDetailsScreen),
    'RelatedServiceDetails',
  ),
};
