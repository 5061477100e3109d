import { openDB, type IDBPDatabase } from 'idb';

import { VAULT_DATABASE, VAULT_ENTRY_ID, VAULT_KEY_ID, VAULT_STORE } from '@/web/contract';
import { setSessionFlag } from '@/web/sessionFlag';
import { onceUntilFailed } from './onceUntilFailed';
import type { Credentials, SecureStorePort } from './types';
import { unseal, type SealedEntry } from '@/web/vaultRead';

/**
 * Browsers have no keychain. The pair is encrypted with AES-GCM under a key that WebCrypto
 * created as non-extractable: script can use it but never read it, and IndexedDB holds
 * only the key handle and the ciphertext, never the token in clear.
 */
let dbPromise: Promise<IDBPDatabase> | undefined;

function db(): Promise<IDBPDatabase> {
  dbPromise ??= openDB(VAULT_DATABASE, 1, {
    upgrade(database) {
      database.createObjectStore(VAULT_STORE);
    },
  });
  return dbPromise;
}

/** The one vault key, created on first use; shared so that two first writes cannot race. */
const key = onceUntilFailed(async (): Promise<CryptoKey> => {
  const database = await db();
  const existing = (await database.get(VAULT_STORE, VAULT_KEY_ID)) as CryptoKey | undefined;
  if (existing) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await database.put(VAULT_STORE, created, VAULT_KEY_ID);
  return created;
});

// Opening the vault and its key as soon as this chunk arrives (ahead of its first use, see
// secureStore.web.ts) lets the start screen's read find them ready, and leaves a sign-in only its
// one write, so a page closed right after it rarely loses it. A vault filled before the session
// flag existed gets its flag here.
if (typeof indexedDB !== 'undefined') {
  db()
    .then(async (database) => {
      if ((await database.get(VAULT_STORE, VAULT_ENTRY_ID)) !== undefined) setSessionFlag(true);
      await key();
    })
    .catch(() => {
      dbPromise = undefined;
    });
}

export const vault: SecureStorePort = {
  async setCredentials(username, password) {
    // Raised once the pair is written: a page reloaded while the write is under way has no
    // session to find, and one reloaded after it finds the pair whatever the flag says.
    const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
    const plain = new TextEncoder().encode(JSON.stringify({ username, password }));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), plain);
    const entry: SealedEntry = { iv, data };
    await (await db()).put(VAULT_STORE, entry, VAULT_ENTRY_ID);
    setSessionFlag(true);
  },
  async getCredentials(): Promise<Credentials | null> {
    const entry = (await (await db()).get(VAULT_STORE, VAULT_ENTRY_ID)) as SealedEntry | undefined;
    // The flag follows what the read found: one left raised by a session that was never stored
    // no longer sends the next start the signed-in way.
    setSessionFlag(entry !== undefined);
    return entry ? unseal(entry, await key()) : null;
  },
  async resetCredentials() {
    await (await db()).delete(VAULT_STORE, VAULT_ENTRY_ID);
    setSessionFlag(false);
  },
};
