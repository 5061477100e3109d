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
] as const;

export type AppRouteName = (typeof APP_ROUTES)[number];

/** The top-level switch: the start screen, then the app's stack for the rest of the run. */
export const TOP_LEVEL = { PreLogin: 'PreLogin', App: 'App' } as const;
