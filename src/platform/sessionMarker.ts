/**
 * Whether a session is stored, as a flag a page can read before any of the app's script has
 * run (the web vault itself can only be opened asynchronously). It says nothing secret: only
 * that the vault holds a token. The vault sets and clears it with the token.
 */
export const SESSION_MARKER_KEY = 'vakoapp.session';

export function hasSessionMarker(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(SESSION_MARKER_KEY) === '1';
  } catch {
    return false;
  }
}

export function setSessionMarker(stored: boolean): void {
  try {
    if (typeof localStorage === 'undefined') return;
    if (stored) localStorage.setItem(SESSION_MARKER_KEY, '1');
    else localStorage.removeItem(SESSION_MARKER_KEY);
  } catch {
    // Without storage the page simply starts on the start screen.
  }
}
