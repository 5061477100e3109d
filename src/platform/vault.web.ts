import { openDB, type IDBPDatabase } from 'idb';

import { onceUntilFailed } from './onceUntilFailed';
import { setSessionMarker } from './sessionMarker';
import type { Credentials, SecureStorePort } from './types';
import { DB_NAME, ENTRY_ID, KEY_ID, STORE, unseal, type SealedEntry } from './vaultRead.web';

/**
 * Browsers have no keychain. The pair is encrypted with AES-GCM under a key that WebCrypto
 * created as non-extractable: script can use it but never read it, and IndexedDB holds
 * only the key handle and the ciphertext, never the token in clear.
 */
let dbPromise: Promise<IDBPDatabase> | undefined;

function db(): Promise<IDBPDatabase> {
  dbPromise ??= openDB(DB_NAME, 1, {
    upgrade(database) {
      database.createObjectStore(STORE);
    },
  });
  return dbPromise;
}

/** The one vault key, created on first use; shared so that two first writes cannot race. */
const key = onceUntilFailed(async (): Promise<CryptoKey> => {
  const database = await db();
  const existing = (await database.get(STORE, KEY_ID)) as CryptoKey | undefined;
  if (existing) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await database.put(STORE, created, KEY_ID);
  return created;
});

// Opening the vault and its key as soon as this chunk arrives (ahead of its first use, see
// secureStore.web.ts) lets the start screen's read find them ready, and leaves a sign-in only its
// one write, so a page closed right after it rarely loses it. A vault filled before the session
// flag existed gets its flag here.
if (typeof indexedDB !== 'undefined') {
  db()
    .then(async (database) => {
      if ((await database.get(STORE, ENTRY_ID)) !== undefined) setSessionMarker(true);
      await key();
    })
    .catch(() => {
      dbPromise = undefined;
    });
}

export const vault: SecureStorePort = {
  async setCredentials(username, password) {
    // Raised before the write: a page reloaded while it is under way still takes the start
    // screen, which reads the vault and finds the pair or not. The flag never claims less.
    setSessionMarker(true);
    const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
    const plain = new TextEncoder().encode(JSON.stringify({ username, password }));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), plain);
    const entry: SealedEntry = { iv, data };
    await (await db()).put(STORE, entry, ENTRY_ID);
  },
  async getCredentials(): Promise<Credentials | null> {
    const entry = (await (await db()).get(STORE, ENTRY_ID)) as SealedEntry | undefined;
    return entry ? unseal(entry, await key()) : null;
  },
  async resetCredentials() {
    await (await db()).delete(STORE, ENTRY_ID);
    setSessionMarker(false);
  },
};
