import type { Credentials } from '@/platform/types';
import { VAULT_DATABASE, VAULT_ENTRY_ID, VAULT_KEY_ID, VAULT_STORE } from './contract';

/**
 * How the browser's vault (src/platform/vault.web.ts) keeps the pair, and a reader that only
 * reads: it opens nothing that is not there and creates no key, so that the page's early requests
 * and the app's start can use it beside the app's own vault.
 */
export interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const settled = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

/** The pair a sealed entry holds. */
export async function unseal(entry: SealedEntry, key: CryptoKey): Promise<Credentials> {
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv }, key, entry.data);
  const parsed = JSON.parse(new TextDecoder().decode(plain)) as Partial<Credentials>;
  return { username: String(parsed.username ?? ''), password: String(parsed.password ?? '') };
}

/** The sealed pair and its key as the vault keeps them, or null when any of them is missing. */
async function readSealedPair(): Promise<{ key: CryptoKey; entry: SealedEntry } | null> {
  const opening = indexedDB.open(VAULT_DATABASE);
  // A database that does not exist yet is left for the vault to create.
  opening.onupgradeneeded = () => opening.transaction?.abort();
  let database: IDBDatabase;
  try {
    database = await settled(opening);
  } catch (error) {
    // The aborted creation of a database that is not there: nothing is stored.
    if (opening.error?.name === 'AbortError') return null;
    throw error;
  }
  try {
    if (!database.objectStoreNames.contains(VAULT_STORE)) return null;
    const store = database.transaction(VAULT_STORE, 'readonly').objectStore(VAULT_STORE);
    const [key, entry] = await Promise.all([
      settled(store.get(VAULT_KEY_ID)) as Promise<CryptoKey | undefined>,
      settled(store.get(VAULT_ENTRY_ID)) as Promise<SealedEntry | undefined>,
    ]);
    return key && entry ? { key, entry } : null;
  } finally {
    database.close();
  }
}

/** Whether the vault holds a sealed pair, without unsealing it. */
export async function holdsStoredPair(): Promise<boolean> {
  return (await readSealedPair()) !== null;
}

/** The stored pair, or null when the vault, its key or its entry is missing. */
export async function readStoredCredentials(): Promise<Credentials | null> {
  const pair = await readSealedPair();
  return pair ? unseal(pair.entry, pair.key) : null;
}
