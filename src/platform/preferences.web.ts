import { port } from './port';
import type { PreferencesPort } from './types';

// Preferences hold nothing secret, only the e-mail address of the last sign-in. The browser's
// localStorage keeps them as AsyncStorage did on the web (same keys, same plain text values),
// without carrying that library into the page.
export const preferences = port<PreferencesPort>('preferences', {
  get: async (key) => localStorage.getItem(key),
  set: async (key, value) => localStorage.setItem(key, value),
});
