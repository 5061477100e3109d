/** What an address's details screen is opened with: the record, and "put" for an editable one. */
export interface AddressDetailsParams {
  item?: unknown;
  action?: unknown;
}

/** The routes of the app's stack and what each is opened with. */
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
