/*
 * Checks how the keychain store decides, from the app's own storage, whether an entry belongs to
 * this install. Each test prepares the keychain map and AsyncStorage first, then creates a store,
 * because the decision is made at the store's first read or write and kept once it succeeds. A
 * second keychainStore() stands for the next start of the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { mockKeychain } from '@/testing/mocks/expoSecureStore';
import { INSTALL_MARKER, keychainStore } from './secureStore';

/** The keychain module itself over a stand-in of its native side, under each phone preset. */
jest.mock(
  'expo-secure-store/build/ExpoSecureStore',
  () => jest.requireActual('@/testing/mocks/expoSecureStore').expoSecureStoreMock,
);

/**
 * Repeats the item name that the module keeps to itself; the two must stay equal.
 */
const ITEM = 'vakoapp.credentials';
const ENTRY = '{"username":"TOKEN_KEY","password":"tok-1;0"}';

beforeEach(async () => {
  mockKeychain.clear();
  await AsyncStorage.clear();
});

describe('the first start after an install', () => {
  // Each row gives the storage found at the start and the expected read. With {} there are no
  // keys, so the entry is erased; with only an e-mail there is one key, so it is kept.
  it.each([
    ['a new install, the keychain holding an earlier install’s entry', {}, null],
    ['a start after an earlier one', { [INSTALL_MARKER]: '1' }, { username: 'TOKEN_KEY', password: 'tok-1;0' }],
    [
      'an update from a version that wrote no marker',
      { email: 'demo@vako.fr' },
      { username: 'TOKEN_KEY', password: 'tok-1;0' },
    ],
  ])('%s', async (_case, storage, read) => {
    mockKeychain.set(ITEM, { value: ENTRY, options: { keychainAccessible: 5 } });
    await AsyncStorage.multiSet(Object.entries(storage));
    const store = keychainStore();
    expect(await store.getCredentials()).toEqual(read);
    expect(mockKeychain.has(ITEM)).toBe(read !== null);
    expect(await AsyncStorage.getItem(INSTALL_MARKER)).toBe('1');
    // The next start of the same install keeps what it finds.
    await store.setCredentials('TOKEN_KEY', 'tok-2;0');
    expect(await keychainStore().getCredentials()).toEqual({ username: 'TOKEN_KEY', password: 'tok-2;0' });
  });

  it('never erases a sign-in made before the first read', async () => {
    const store = keychainStore();
    // Both calls share one install check, which finishes before the new entry is written and so
    // cannot erase it.
    await Promise.all([store.setCredentials('TOKEN_KEY', 'tok-1;0'), store.getCredentials()]);
    expect(await store.getCredentials()).toEqual({ username: 'TOKEN_KEY', password: 'tok-1;0' });
  });

  it('fails the read while the app’s storage cannot be read, and looks again at the next one', async () => {
    mockKeychain.set(ITEM, { value: ENTRY, options: { keychainAccessible: 5 } });
    // Fails only the first marker read; the failed check is forgotten, and the next read runs it
    // again.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage unavailable'));
    const store = keychainStore();
    await expect(store.getCredentials()).rejects.toThrow('storage unavailable');
    expect(mockKeychain.has(ITEM)).toBe(true);
    // Storage is now readable and empty, so the entry counts as an earlier install's and is
    // erased.
    expect(await store.getCredentials()).toBeNull();
  });
});
