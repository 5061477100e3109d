/**
 * @jest-environment node
 */
// Node gives the browser's WebCrypto; IndexedDB is a map that keeps what the page would store.
import { hasSessionMarker } from './index';
import { vault as secureStore } from './vault.web';
import { readStoredCredentials, type SealedEntry } from './vaultRead.web';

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
    await secureStore.setCredentials('TOKEN_KEY', 'tok-web-1;0');
    expect(await secureStore.getCredentials()).toEqual({ username: 'TOKEN_KEY', password: 'tok-web-1;0' });
    const entry = mockStored.get('credentials') as { data: ArrayBuffer };
    expect(Buffer.from(entry.data).toString('latin1')).not.toContain('tok-web-1');
    await expect(crypto.subtle.exportKey('raw', mockStored.get('key') as CryptoKey)).rejects.toThrow();
    await secureStore.resetCredentials();
    expect(await secureStore.getCredentials()).toBeNull();
  });

  it("unseals a read of the vault begun elsewhere (the page's start) into the stored pair, and a missing one into none", async () => {
    await secureStore.setCredentials('TOKEN_KEY', 'tok-web-2;0');
    const sealed = { key: mockStored.get('key') as CryptoKey, entry: mockStored.get('credentials') as SealedEntry };
    await expect(readStoredCredentials(Promise.resolve(sealed))).resolves.toEqual({
      username: 'TOKEN_KEY',
      password: 'tok-web-2;0',
    });
    await expect(readStoredCredentials(Promise.resolve(null))).resolves.toBeNull();
    await secureStore.resetCredentials();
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
    expect(hasSessionMarker()).toBe(false);
    await secureStore.setCredentials('TOKEN_KEY', 'tok-web-2;0');
    expect(hasSessionMarker()).toBe(true);
    expect([...pageStorage.values()].join(' ')).not.toContain('tok-web-2');
    await secureStore.resetCredentials();
    expect(hasSessionMarker()).toBe(false);
  });

  it('stays raised when the token could not be erased', async () => {
    await secureStore.setCredentials('TOKEN_KEY', 'tok-web-3;0');
    const erase = jest.spyOn(Map.prototype, 'delete').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    await expect(secureStore.resetCredentials()).rejects.toThrow('disk full');
    erase.mockRestore();
    expect(hasSessionMarker()).toBe(true);
  });
});
