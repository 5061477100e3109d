import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { onceUntilFailed } from './onceUntilFailed';
import { port } from './port';
import type { Credentials, SecureStorePort } from './types';

// The keychain / keystore item that holds the app's one user-name/password pair.
const ITEM = 'vakoapp.credentials';

// Readable only once the phone has been unlocked, and never carried to another phone by a backup.
const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

/**
 * iOS keeps keychain items when an app is deleted, while the app's own storage goes with it. So
 * the first start after an install finds that storage empty, and a keychain entry it finds then
 * was left by an earlier install: it is erased, and the new install starts signed out. This
 * marker keeps the storage from being empty after that start; an update from a version without
 * it still finds the preferences that version wrote (the last sign-in's e-mail) and keeps its
 * session.
 */
export const INSTALL_MARKER = 'vakoapp.installed';

/** The keychain as one process of the app sees it: the install is looked at once per process. */
export function keychainStore(): SecureStorePort {
  const forgetEarlierInstall = onceUntilFailed(async () => {
    if ((await AsyncStorage.getItem(INSTALL_MARKER)) !== null) return;
    if ((await AsyncStorage.getAllKeys()).length === 0) await SecureStore.deleteItemAsync(ITEM, OPTIONS);
    await AsyncStorage.setItem(INSTALL_MARKER, '1');
  });
  return {
    async setCredentials(username, password) {
      // Looked at first, so that a sign-in is never erased as if an earlier install had left it.
      await forgetEarlierInstall();
      // The keychain keeps an item's protection class when the item is only updated, so an entry
      // written by an older version is replaced to take this one.
      await SecureStore.deleteItemAsync(ITEM, OPTIONS);
      await SecureStore.setItemAsync(ITEM, JSON.stringify({ username, password }), OPTIONS);
    },
    async getCredentials(): Promise<Credentials | null> {
      await forgetEarlierInstall();
      const raw = await SecureStore.getItemAsync(ITEM, OPTIONS);
      if (raw === null) return null;
      const parsed = JSON.parse(raw) as Partial<Credentials>;
      return { username: String(parsed.username ?? ''), password: String(parsed.password ?? '') };
    },
    async resetCredentials() {
      await SecureStore.deleteItemAsync(ITEM, OPTIONS);
    },
  };
}

export const secureStore = port<SecureStorePort>('secureStore', keychainStore());

/** The keychain is always at hand: nothing to fetch ahead. */
export function prepareSecureStore(): void {}
