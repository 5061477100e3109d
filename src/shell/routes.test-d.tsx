/*
 * Checked by `npm run typecheck`, never run: each `@ts-expect-error` below must stay an error,
 * or the check fails. A screen reads only the params its route gives, and the screen tables
 * hold for each route a screen that takes that route's props.
 */
import { Text } from 'react-native';

import type { AppScreen, AppScreenTable, AppStackParamList, AppStackScreenProps } from './routes';

export function ReadsWhatHomeDoesNotGive({ route }: AppStackScreenProps<'Home'>) {
  // @ts-expect-error Home is opened without params.
  return <Text>{String(route.params?.item)}</Text>;
}

export function ReadsTheAddress({ route }: AppStackScreenProps<'AddressDetails'>) {
  return <Text>{route.params?.action ?? ''}</Text>;
}

// A screen that takes no props fits any route.
export const home: AppScreen<'Home'> = () => <Text>Accueil</Text>;

// @ts-expect-error The address editor needs the address's params, which Home does not give.
export const addressEditorAtHome: AppScreen<'Home'> = ReadsTheAddress;

// @ts-expect-error A screen made for another route's params does not fit this one.
export const wrongScreen: Partial<AppScreenTable> = { Profile: ReadsTheAddress };

// @ts-expect-error Every route has its screen.
export const missingRoute: AppScreenTable = { Home: home };

// The table's entries give each route its params.
export const homeOpened: AppStackParamList['Home'] = undefined;
// @ts-expect-error Home is opened with nothing.
export const homeOpenedWith: AppStackParamList['Home'] = { item: 1 };
// @ts-expect-error The address editor's params hold the address.
export const addressWithout: NonNullable<AppStackParamList['AddressDetails']> = { action: 'put' };
