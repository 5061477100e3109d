import { SESSION_FLAG_KEY } from './contract';

/**
 * "A session is stored", as a flag the page can read before any of the app's script has run (the
 * vault itself can only be opened asynchronously). It says nothing secret, and it only chooses
 * what the page draws first: the vault decides, and its reads and writes keep the flag in step.
 */
export function hasSessionFlag(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(SESSION_FLAG_KEY) === '1';
  } catch {
    return false;
  }
}

export function setSessionFlag(stored: boolean): void {
  try {
    if (typeof localStorage === 'undefined') return;
    if (stored) localStorage.setItem(SESSION_FLAG_KEY, '1');
    else localStorage.removeItem(SESSION_FLAG_KEY);
  } catch {
    // Without storage the page simply starts on the sign-in screen, and the app reads the vault.
  }
}
