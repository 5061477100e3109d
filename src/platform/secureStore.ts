import * as SecureStore from 'expo-secure-store';

import { port } from './port';
import type { Credentials, SecureStorePort } from './types';

// The keychain / keystore item that holds the app's one user-name/password pair.
const ITEM = 'vakoapp.credentials';

// Readable only once the phone has been unlocked, and never carried to another phone by a backup.
const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

export const secureStore = port<SecureStorePort>('secureStore', {
  async setCredentials(username, password) {
    // The keychain keeps an item's protection class when the item is only updated, so an entry
    // written by an older version is replaced to take this one.
    await SecureStore.deleteItemAsync(ITEM, OPTIONS);
    await SecureStore.setItemAsync(ITEM, JSON.stringify({ username, password }), OPTIONS);
  },
  async getCredentials(): Promise<Credentials | null> {
    const raw = await SecureStore.getItemAsync(ITEM, OPTIONS);
    if (raw === null) return null;
    const parsed = JSON.parse(raw) as Partial<Credentials>;
    return { username: String(parsed.username ?? ''), password: String(parsed.password ?? '') };
  },
  async resetCredentials() {
    await SecureStore.deleteItemAsync(ITEM, OPTIONS);
  },
});

/** The keychain is always at hand: nothing to fetch ahead. */
export function prepareSecureStore(): void {}
