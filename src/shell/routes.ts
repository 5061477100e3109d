import type { ComponentType } from 'react';

import type { AddressRecord, Received } from '@/api/records';

/**
 * What an address's details screen is opened with: the record the address slice holds (the
 * editor writes into it), and "put" for an editable one.
 */
export interface AddressDetailsParams {
  item: Received<AddressRecord>;
  action?: 'put';
}

/**
 * The routes of the app's stack and what each is opened with. The route names are the product's
 * fixed names (`menu`, `Payement`, `Visa`, `Virement`, `Profile1`, `RelatedServicesDetails`, …):
 * they look like slips but are not to be corrected, as the app's screens and links know them so.
 */
export type AppStackParamList = {
  PreLogin: undefined;
  Login: undefined;
  menu: undefined;
  Home: undefined;
  LostPassword: undefined;
  Profile: undefined;
  MissionDetails: Record<string, never> | undefined;
  ListLastMissions: undefined;
  AddressDetails: AddressDetailsParams | undefined;
  Payement: undefined;
  Visa: undefined;
  Virement: undefined;
  Cesu: undefined;
  Profile1: undefined;
  RelatedServices: undefined;
  RelatedServicesDetails: undefined;
};

export type AppRouteName = keyof AppStackParamList;

/** What the screen behind a route is given: its route (with the route's params) and the stack. */
/** The route a screen was opened for: its name, its params, and a key of its own. */
export interface AppRoute<R extends AppRouteName> {
  readonly key: string;
  readonly name: R;
  readonly params: AppStackParamList[R];
}

/** The navigation handle each screen receives; it does what the navigation service does. */
export interface ScreenNavigation {
  navigate<R extends AppRouteName>(routeName: R, params?: AppStackParamList[R]): void;
  goBack(): void;
  canGoBack(): boolean;
}

export type AppStackScreenProps<R extends AppRouteName> = {
  route: AppRoute<R>;
  navigation: ScreenNavigation;
};

/** The screen behind a route: it takes that route's props, and nothing it is not given. */
export type AppScreen<R extends AppRouteName> = ComponentType<AppStackScreenProps<R>>;

/** A screen for every route of the stack, each checked against its own route. */
export type AppScreenTable = { [R in AppRouteName]: AppScreen<R> };
