/**
 * How the session token is kept in the phone's keychain or the browser's vault: as the password
 * of the stored pair, the token, ";", the user id. The app's session actions and the web page's
 * early requests read it the same way.
 */
export function entryText(apiToken: string, userId: string): string {
  return `${apiToken};${userId}`;
}

/** Reads a stored password text back; pieces after the second are dropped. */
export function tokenFromEntry(password: string): { apiToken: string; userId?: string } {
  const [apiToken = '', userId] = password.split(';');
  return userId === undefined ? { apiToken } : { apiToken, userId };
}
