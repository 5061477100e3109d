import { createElement, useEffect } from 'react';

import { LoginScreen } from '@/screens/session/LoginScreen';
import { PreLoginScreen } from '@/screens/session/PreLoginScreen';
import { homeChunk } from './homeChunk';
import { lazyScreen } from './lazyScreen';
import { splitChunk } from './splitChunk';
import type { AppScreenTable, AppStackScreenProps } from './routes';

// Each chunk, named once (home's on its own: it is fetched ahead), one per feature.
const sessionChunk = splitChunk(() => import('./chunks/sessionScreens'));
const missionChunk = splitChunk(() => import('./chunks/missionScreens'));
const profileChunk = splitChunk(() => import('./chunks/profileScreens'));
const paymentChunk = splitChunk(() => import('./chunks/paymentScreens'));
const serviceChunk = splitChunk(() => import('./chunks/serviceScreens'));

/**
 * Home: its code is asked for as soon as a sign-in is likely (a stored session, the customer
 * typing), so that it is there when the sign-in ends, without weighing on the first screen.
 */
const homeScreen = lazyScreen(() => homeChunk().then((m) => m.HomeScreen), 'Home');
export const preloadHome = (): void => homeScreen.preload();

/**
 * The menu leads to every other feature: once it is shown, their chunks are fetched while the
 * customer chooses, so that the chosen screen opens without waiting for its code.
 */
function fetchWhatTheMenuOpens(): void {
  for (const load of [missionChunk, profileChunk, serviceChunk, paymentChunk] as (() => Promise<unknown>)[]) {
    load().catch(() => {
      // The screen asks again when it opens.
    });
  }
}

const menuScreen = lazyScreen(() => sessionChunk().then((m) => m.MenuScreen), 'Menu');
function Menu(props: AppStackScreenProps<'menu'>) {
  useEffect(fetchWhatTheMenuOpens, []);
  return createElement(menuScreen, props);
}

const profile = lazyScreen(() => profileChunk().then((m) => m.ProfileScreen), 'Profile');

/**
 * The screen behind every route of the app's stack, for the web. The start screen and the
 * sign-in screen come with the page's script; the other screens come in the chunks above,
 * fetched when one of their screens is first opened (earlier for home and from the menu), so the
 * first screen does not wait for them.
 */
export const appScreens: AppScreenTable = {
  PreLogin: PreLoginScreen,
  Login: LoginScreen,
  Home: homeScreen,
  menu: Menu,
  LostPassword: lazyScreen(() => sessionChunk().then((m) => m.LostPasswordScreen), 'LostPassword'),
  Profile: profile,
  Profile1: profile,
  MissionDetails: lazyScreen(() => missionChunk().then((m) => m.MissionDetailsScreen), 'MissionDetails'),
  ListLastMissions: lazyScreen(() => missionChunk().then((m) => m.MissionHistoryScreen), 'MissionHistory'),
  AddressDetails: lazyScreen(() => profileChunk().then((m) => m.AddressDetailsScreen), 'AddressDetails'),
  Payement: lazyScreen(() => paymentChunk().then((m) => m.AddPaymentMeanScreen), 'AddPaymentMean'),
  Visa: lazyScreen(() => paymentChunk().then((m) => m.CardFormScreen), 'CardForm'),
  Virement: lazyScreen(() => paymentChunk().then((m) => m.SepaFormScreen), 'SepaForm'),
  Cesu: lazyScreen(() => paymentChunk().then((m) => m.CesuOptionScreen), 'CesuOption'),
  RelatedServices: lazyScreen(() => serviceChunk().then((m) => m.RelatedServicesScreen), 'RelatedServices'),
  RelatedServicesDetails: lazyScreen(
    () => serviceChunk().then((m) => m.RelatedServiceDetailsScreen),
    'RelatedServiceDetails',
  ),
};
