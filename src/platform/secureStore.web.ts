import { onceUntilFailed } from './onceUntilFailed';
import { port } from './port';
import type { SecureStorePort } from './types';

/**
 * The browser's vault (vault.web.ts) is its own chunk: the sign-in screen does not need it until
 * a sign-in is likely, and a start with a stored session asks for it with the app's code.
 */
const vault = onceUntilFailed(() => import('./vault.web').then((m) => m.vault));

/** Fetches and opens the vault ahead of its first use. */
export function prepareSecureStore(): void {
  vault().catch(() => {
    // The first use asks again.
  });
}

export const secureStore = port<SecureStorePort>('secureStore', {
  setCredentials: async (username, password) => (await vault()).setCredentials(username, password),
  getCredentials: async () => (await vault()).getCredentials(),
  resetCredentials: async () => (await vault()).resetCredentials(),
});
