import type { Credentials } from './types';

/**
 * Where the browser's vault keeps the pair (see vault.web.ts), and a reader that only reads: it
 * opens nothing that is not there and creates no key, so that the page's early requests
 * (scripts/prerender/earlyRequests.browser.ts) can use it beside the app's own vault.
 */
export const DB_NAME = 'vakoapp-secure';
export const STORE = 'vault';
export const KEY_ID = 'key';
export const ENTRY_ID = 'credentials';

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
export type SealedPair = { key: CryptoKey; entry: SealedEntry } | null;

/** Reads the sealed pair and its key; unsealing is left to whoever needs the pair. */
export async function readSealedPair(): Promise<SealedPair> {
  const opening = indexedDB.open(DB_NAME);
  // A database that does not exist yet is left for the vault to create.
  opening.onupgradeneeded = () => opening.transaction?.abort();
  const database = await settled(opening);
  try {
    if (!database.objectStoreNames.contains(STORE)) return null;
    const store = database.transaction(STORE, 'readonly').objectStore(STORE);
    const [key, entry] = await Promise.all([
      settled(store.get(KEY_ID)) as Promise<CryptoKey | undefined>,
      settled(store.get(ENTRY_ID)) as Promise<SealedEntry | undefined>,
    ]);
    return key && entry ? { key, entry } : null;
  } finally {
    database.close();
  }
}

/**
 * Where the page's start script leaves the read of the sealed pair it began (never the pair in the
 * clear: the key cannot leave the browser, and any script of the page could read the database
 * itself), so that the early requests, whose script comes later, do not start it again.
 */
export const SEALED_READ_KEY = '__vakoSealedRead';

/** The stored pair, or null when the vault, its key or its entry is missing. */
export async function readStoredCredentials(
  sealed: Promise<SealedPair> = readSealedPair(),
): Promise<Credentials | null> {
  const pair = await sealed;
  return pair ? unseal(pair.entry, pair.key) : null;
}
