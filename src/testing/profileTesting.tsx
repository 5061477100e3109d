/** The way into the profile that the profile and address tests share. */
import { View } from 'react-native';

import { ActionTypes } from '../store/ActionTypes';
import { createAppStore } from '../store/AppStore';
import { flush, renderApp } from './renderApp';

const Blank = () => <View />;

/** Opens the profile from the home screen, signed in unless told otherwise, and lets it load. */
export async function openProfile(route: 'Profile1' | 'Profile' = 'Profile1', signedIn = true) {
  const store = createAppStore();
  if (signedIn) store.dispatch({ type: ActionTypes.TOKEN_LOAD_SUCCESS, token: { apiToken: 'tok', userId: '7' } });
  const view = await renderApp({ store, screens: { PreLogin: Blank, Home: Blank } });
  await view.navigate('Home');
  await view.navigate(route);
  await flush();
  return view;
}
