import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { AddressRecord, Received } from '@/api/records';
import { SCREENS, type ScreenEntry } from './screens';

/**
 * What an address's details screen is opened with: the record the address slice holds (the
 * editor writes into it), and "put" for an editable one.
 */
export interface AddressDetailsParams {
  item: Received<AddressRecord>;
  action?: 'put';
}

/** The routes of the app's stack and what each is opened with: the screens' table says. */
export type AppStackParamList = { [R in keyof typeof SCREENS]: ParamsOf<(typeof SCREENS)[R]> };
type ParamsOf<E> = E extends ScreenEntry<infer P> ? P : never;

export type AppRouteName = keyof AppStackParamList;

/** What the screen behind a route is given: its route (with the route's params) and the stack. */
export type AppStackScreenProps<R extends AppRouteName> = NativeStackScreenProps<AppStackParamList, R>;

/** The screen behind a route: it takes that route's props, and nothing it is not given. */
export type AppScreen<R extends AppRouteName> = ComponentType<AppStackScreenProps<R>>;

/** A screen for every route of the stack, each checked against its own route. */
export type AppScreenTable = { [R in AppRouteName]: AppScreen<R> };

/** The routes of the app's stack, in their order. */
export const APP_ROUTES = Object.keys(SCREENS) as AppRouteName[];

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
