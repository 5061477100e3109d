import type { NativeStackScreenProps } from '@react-navigation/native-stack';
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
export type AppStackScreenProps<R extends AppRouteName> = NativeStackScreenProps<AppStackParamList, R>;

/** The screen behind a route: it takes that route's props, and nothing it is not given. */
export type AppScreen<R extends AppRouteName> = ComponentType<AppStackScreenProps<R>>;

/** A screen for every route of the stack, each checked against its own route. */
export type AppScreenTable = { [R in AppRouteName]: AppScreen<R> };

/** The routes of the app's stack, in their order. */
export const APP_ROUTES = [
  'PreLogin',
  'Login',
  'menu',
  'Home',
  'LostPassword',
  'Profile',
  'MissionDetails',
  'ListLastMissions',
  'AddressDetails',
  'Payement',
  'Visa',
  'Virement',
  'Cesu',
  'Profile1',
  'RelatedServices',
  'RelatedServicesDetails',
] as const satisfies readonly AppRouteName[];

// A route of the param list missing from the ordered list above fails to compile here.
const everyRouteListed: Exclude<AppRouteName, (typeof APP_ROUTES)[number]> extends never ? true : never = true;
void everyRouteListed;

/** The top-level switch: the start screen, then the app's stack for the rest of the run. */
export const TOP_LEVEL = { PreLogin: 'PreLogin', App: 'App' } as const;

export type TopLevelParamList = {
  PreLogin: undefined;
  App: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends TopLevelParamList {}
  }
}
