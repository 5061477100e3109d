import * as SecureStore from 'expo-secure-store';

import { port } from './port';
import type { Credentials, SecureStorePort } from './types';

// The keychain / keystore item that holds the app's one user-name/password pair.
const ITEM = 'vakoapp.credentials';

export const secureStore = port<SecureStorePort>('secureStore', {
  async setCredentials(username, password) {
    await SecureStore.setItemAsync(ITEM, JSON.stringify({ username, password }));
  },
  async getCredentials(): Promise<Credentials | null> {
    const raw = await SecureStore.getItemAsync(ITEM);
    if (raw === null) return null;
    const parsed = JSON.parse(raw) as Partial<Credentials>;
    return { username: String(parsed.username ?? ''), password: String(parsed.password ?? '') };
  },
  async resetCredentials() {
    await SecureStore.deleteItemAsync(ITEM);
  },
});
