import AsyncStorage from '@react-native-async-storage/async-storage';

import { port } from './port';
import type { PreferencesPort } from './types';

// AsyncStorage also serves the web build (it sits on localStorage there): preferences hold
// nothing secret, only the e-mail address of the last sign-in.
export const preferences = port<PreferencesPort>('preferences', {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
});
