/**
 * @jest-environment node
 */
// Node gives the browser's WebCrypto; IndexedDB is a map that keeps what the page would store.
import { SESSION_FLAG_KEY } from '@/web/contract';
import { hasSessionFlag } from '@/web/sessionFlag';
import { vault as secureStore } from './vault.web';

/**
 * One map serves whatever store name is asked for, so the vault's key and its sealed pair sit side
 * by side in it, and both outlive a single test. The `mock` prefix is what lets the hoisted
 * jest.mock factory refer to it.
 */
const mockStored = new Map<string, unknown>();
jest.mock('idb', () => ({
  openDB: async (_name: string, _version: number, options: { upgrade(db: unknown): void }) => {
    options.upgrade({ createObjectStore: () => undefined });
    return {
      get: async (_store: string, key: string) => mockStored.get(key),
      put: async (_store: string, value: unknown, key: string) => void mockStored.set(key, value),
      delete: async (_store: string, key: string) => void mockStored.delete(key),
    };
  },
}));

describe('secure storage in the browser', () => {
  it('keeps the pair only encrypted, under a key that cannot be exported', async () => {
    // Node has no indexedDB, so the vault's opening at import is skipped and this call is the
    // first to open the database and create the key.
    await secureStore.setCredentials('TOKEN_KEY', 'tok-web-1;0');
    expect(await secureStore.getCredentials()).toEqual({ username: 'TOKEN_KEY', password: 'tok-web-1;0' });
    const entry = mockStored.get('credentials') as { data: ArrayBuffer };
    // latin1 turns each byte into one character, so a token left in clear would show up here as
    // plain text.
    expect(Buffer.from(entry.data).toString('latin1')).not.toContain('tok-web-1');
    // The key was generated with extractable set to false, so WebCrypto rejects the export
    // whatever the format asked for.
    await expect(crypto.subtle.exportKey('raw', mockStored.get('key') as CryptoKey)).rejects.toThrow();
    await secureStore.resetCredentials();
    expect(await secureStore.getCredentials()).toBeNull();
  });
});

describe('the stored-session flag of the page', () => {
  const pageStorage = new Map<string, string>();
  beforeEach(() => {
    pageStorage.clear();
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: (k: string) => pageStorage.get(k) ?? null,
      setItem: (k: string, v: string) => void pageStorage.set(k, v),
      removeItem: (k: string) => void pageStorage.delete(k),
    };
  });
  afterEach(() => delete (globalThis as { localStorage?: unknown }).localStorage);

  it('is raised with the stored token and lowered when it is erased, and holds nothing of it', async () => {
    expect(hasSessionFlag()).toBe(false);
    await secureStore.setCredentials('TOKEN_KEY', 'tok-web-2;0');
    expect(hasSessionFlag()).toBe(true);
    expect([...pageStorage.values()].join(' ')).not.toContain('tok-web-2');
    await secureStore.resetCredentials();
    expect(hasSessionFlag()).toBe(false);
  });

  it('is raised only once the pair is written, and lowered by a read that finds none', async () => {
    // The key is already in mockStored from the tests above, so the next Map write is that of the
    // sealed pair. The throw rejects `put`, and setCredentials stops before it raises the flag.
    const write = jest.spyOn(Map.prototype, 'set').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    await expect(secureStore.setCredentials('TOKEN_KEY', 'tok-web-4;0')).rejects.toThrow('disk full');
    write.mockRestore();
    expect(hasSessionFlag()).toBe(false);

    // A flag left by a session that was never stored (a page closed during the write).
    pageStorage.set(SESSION_FLAG_KEY, '1');
    // No entry was stored, so the read answers null and sets the flag from that result, which
    // lowers the one just planted.
    expect(await secureStore.getCredentials()).toBeNull();
    expect(hasSessionFlag()).toBe(false);
  });

  it('stays raised when the token could not be erased', async () => {
    await secureStore.setCredentials('TOKEN_KEY', 'tok-web-3;0');
    // resetCredentials lowers the flag after the delete has succeeded. With the delete failing,
    // the pair is still stored and the flag must go on saying so.
    const erase = jest.spyOn(Map.prototype, 'delete').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    await expect(secureStore.resetCredentials()).rejects.toThrow('disk full');
    erase.mockRestore();
    expect(hasSessionFlag()).toBe(true);
  });
});
