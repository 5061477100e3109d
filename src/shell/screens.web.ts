import { createElement, useEffect, type ComponentType } from 'react';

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
 * sign-in screen come with the page's script; the other screens come in one chunk per feature
 * (chunks/), fetched when one of its screens is first opened (home earlier, see above), so the
 * first screen does not wait for them.
 */
/** A chunk asked for once, however many screens and early fetches want it; a failure asks again. */
function chunk<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

// Each feature's chunk, named once.
const sessionChunk = chunk(() => import('./chunks/sessionScreens'));
const missionChunk = chunk(() => import('./chunks/missionScreens'));
const profileChunk = chunk(() => import('./chunks/profileScreens'));
const paymentChunk = chunk(() => import('./chunks/paymentScreens'));
const serviceChunk = chunk(() => import('./chunks/serviceScreens'));

/**
 * The menu leads to every other feature: once it is shown, their chunks are fetched while the
 * customer chooses, so that the chosen screen opens without waiting for its code.
 */
function fetchWhatTheMenuOpens(): void {
  for (const load of [missionChunk, profileChunk, serviceChunk, paymentChunk] as (() => Promise<unknown>)[]) {
    loadSharedCode()
      .then(() => load())
      .catch(() => {
        // The screen asks again when it opens.
      });
  }
}

const menuScreen = lazyScreen(() => sessionChunk().then((m) => m.MenuScreen), 'Menu');
function Menu(props: object) {
  useEffect(fetchWhatTheMenuOpens, []);
  return createElement(menuScreen, props);
}

const profile = lazyScreen(() => profileChunk().then((m) => m.ProfileScreen), 'Profile');

export const appScreens: Record<AppRouteName, ComponentType<any>> = {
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
